/**
 * `virtual:call-areas`: each API path of the contract mapped to a loader of its area's table,
 * so the app's bundles hold the schemas of the areas a screen calls, not the whole contract.
 * Read from the source of contract/calls/*.ts; a test checks it against the table itself.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:call-areas'
const RESOLVED = '\0' + ID
const PATH_KEY = /['"](\/api\/[^'"\s]+)['"]\s*:/g

export function callAreas(callsDir: string): Plugin {
  return {
    name: 'zanvik-call-areas',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      const files = readdirSync(callsDir).filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
      const lines: string[] = []
      const rows: string[] = []
      files.forEach((file, i) => {
        const full = join(callsDir, file)
        this.addWatchFile(full)
        lines.push(`const a${i} = () => import(${JSON.stringify(full)})`)
        for (const m of readFileSync(full, 'utf8').matchAll(PATH_KEY)) rows.push(`  ${JSON.stringify(m[1])}: a${i},`)
      })
      return `${lines.join('\n')}\nexport default {\n${rows.join('\n')}\n}\n`
    },
  }
}

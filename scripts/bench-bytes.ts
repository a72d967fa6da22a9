// Extra gzip bytes each route's first visit loads beyond what the home tab already has,
// read from the build's manifest and module map (the same on every build of one source).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}

export interface RouteBytes {
  route: string
  /** Gzip bytes of JS and CSS not loaded by the home tab. */
  extra: number
  /** The route's own largest chunk, gzip. */
  largestChunk: number
}

export function routeChunkBytes(dist: string): RouteBytes[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>
  const modulesPath = join(dist, '.vite', 'modules.json')
  const modules = existsSync(modulesPath) ? (JSON.parse(readFileSync(modulesPath, 'utf8')) as Record<string, string[]>) : {}
  const keyOf = (src: string) => {
    if (manifest[src]) return src
    const file = Object.keys(modules).find((f) => modules[f].includes(src))
    return file ? Object.keys(manifest).find((k) => manifest[k].file === file) : undefined
  }
  const size = new Map<string, number>()
  const gz = (file: string) => {
    if (!size.has(file)) size.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
    return size.get(file)!
  }
  const closure = (key: string, into: Set<string>) => {
    const chunk = manifest[key]
    if (!chunk || into.has(chunk.file)) return
    into.add(chunk.file)
    for (const css of chunk.css ?? []) into.add(css)
    for (const dep of chunk.imports ?? []) closure(dep, into)
  }
  const home = new Set<string>()
  closure('index.html', home)
  const homeKey = keyOf('src/pages/home/index.vue')
  if (homeKey) closure(homeKey, home)

  const out: RouteBytes[] = []
  for (const [src] of Object.entries(modules).flatMap(([, ids]) => ids.map((id) => [id] as const))) {
    const m = /^src\/((?:pages|subpages)\/.+)\.vue$/.exec(src)
    if (!m || !/\/([^/]+)\/\1$|\/index$|\/login$/.test(m[1])) continue
    const key = keyOf(src)
    if (!key || out.some((r) => r.route === m[1])) continue
    const files = new Set<string>()
    closure(key, files)
    const extra = [...files].filter((f) => !home.has(f))
    out.push({ route: m[1], extra: extra.reduce((s, f) => s + gz(f), 0), largestChunk: Math.max(0, ...extra.filter((f) => f.endsWith('.js')).map(gz)) })
  }
  return out.sort((a, b) => b.extra - a.extra)
}

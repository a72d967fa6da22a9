/**
 * Every declaration of the built style sheets is one the engine understands, or stands beside
 * another form of it that it does (a prefixed twin, an older fallback): an engine drops what it
 * does not know without a word, as WebKit dropped an unprefixed `user-select`.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { startEngine, type EngineRun } from '../drivers/start'

/** Only some engines have these, and nothing looks wrong without them. */
const OPTIONAL = new Set(['-webkit-overflow-scrolling', '-webkit-text-size-adjust', '-webkit-tap-highlight-color'])

interface Rule {
  where: string
  declarations: [property: string, value: string][]
}

/** The innermost blocks of the built CSS, font faces left out (their lines are descriptors). */
function builtRules(): Rule[] {
  const dir = join(resolve(process.env.ZANVIK_DIST ?? 'dist'), 'assets')
  const rules: Rule[] = []
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.css'))) {
    const css = readFileSync(join(dir, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
    for (const [, prelude, body] of css.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
      if (prelude!.includes('@font-face')) continue
      const declarations = body!
        .split(/;(?![^(]*\))/)
        .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).replace('!important', '').trim()] as [string, string])
        .filter(([p, v]) => p && v && !p.startsWith('--') && !OPTIONAL.has(p))
      rules.push({ where: `${file} ${prelude!.trim().slice(0, 60)}`, declarations })
    }
  }
  return rules
}

let run: EngineRun

beforeAll(async () => {
  run = await startEngine()
})
afterAll(() => run?.close())

describe(`the style sheets in ${inject('engine')}`, () => {
  it('hold no declaration the engine drops without another form of it beside', async () => {
    const rules = builtRules()
    expect(rules.length).toBeGreaterThan(100)
    await run.driver.visit('/manifest.webmanifest')
    const dropped = await run.driver.run(
      (list: Rule[]) =>
        list.flatMap(({ where, declarations }) => {
          const known = declarations.filter(([p, v]) => CSS.supports(p, v)).map(([p]) => p.replace(/^-\w+-/, ''))
          return declarations.filter(([p, v]) => !CSS.supports(p, v) && !known.includes(p.replace(/^-\w+-/, ''))).map(([p, v]) => `${where}: ${p}: ${v.slice(0, 40)}`)
        }),
      rules,
    )
    expect(dropped).toEqual([])
  })
})

// @vitest-environment node
/**
 * The lint rules that hold the house's architecture, run through ESLint's own API over small
 * snippets placed at made-up paths: each banned pattern fails where it is banned and passes
 * where it belongs.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Snippets are linted under the project's own ESLint config, and the ids of the rules that report
 * are compared. One ESLint instance, made before the tests, serves every suite; broken() gives it
 * a snippet and the path that decides which layer the code counts as. Refusals look for one id
 * among the reports, so other complaints don't matter, while most permissions expect an empty
 * list, so no rule may object. ROOT ends in a slash, so paths are appended directly.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
let eslint: ESLint

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT })
})

/** The rules a snippet breaks at `path` (from the project root). */
async function broken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${path}` })
  // A parse error has no rule id, so its message is kept instead: a snippet that doesn't parse
  // then fails an empty-list expectation.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * A screen is on the top floor, so the floors rule has nothing above it to report for snippets
 * placed here.
 */
const SCREEN = 'src/subpages/home/Demo/demo.ts'

describe('browser globals outside the platform layer', () => {
  // A bare name falls to the globals rule, the same name read from globalThis or self to the
  // properties rule, so a newly banned global needs a row of each kind.
  it.each([
    ['localStorage.getItem("k")', 'no-restricted-globals'],
    ['sessionStorage.clear()', 'no-restricted-globals'],
    ['globalThis.localStorage.getItem("k")', 'no-restricted-properties'],
    ['self.sessionStorage.clear()', 'no-restricted-properties'],
    ['export const at = location.href', 'no-restricted-globals'],
    ['export const at = self.location.href', 'no-restricted-properties'],
    ['export const at = globalThis.location.hash', 'no-restricted-properties'],
    ['export const dark = matchMedia("(prefers-color-scheme: dark)")', 'no-restricted-globals'],
    ['export const dark = globalThis.matchMedia("(x)")', 'no-restricted-properties'],
    ['export const doc = new DOMParser()', 'no-restricted-globals'],
    ['export const doc = new self.DOMParser()', 'no-restricted-properties'],
    ['export const w = innerWidth', 'no-restricted-globals'],
    ['export const h = innerHeight', 'no-restricted-globals'],
    ['export const h = globalThis.innerHeight', 'no-restricted-properties'],
    ['export const gap = (el: Element) => getComputedStyle(el).rowGap', 'no-restricted-globals'],
    ['export const gap = (el: Element) => self.getComputedStyle(el).rowGap', 'no-restricted-properties'],
  ])('%s is refused in a screen', async (code, rule) => {
    expect(await broken(SCREEN, code)).toContain(rule)
  })

  it('lets the platform layer and tests use them', async () => {
    const code = 'export const w = globalThis.innerWidth + innerHeight; localStorage.clear(); new DOMParser()'
    expect(await broken('src/platform/demo.ts', code)).toEqual([])
    expect(await broken('src/subpages/home/Demo/demo.test.ts', code)).toEqual([])
  })

  it('holds the captcha to the rules like any component', async () => {
    const sfc = '<script setup lang="ts">\nconst width = window.innerWidth\n</script>\n<template><div :style="{ width }" /></template>\n'
    expect(await broken('src/components/verifyCode/verifyCode.vue', sfc)).toContain('no-restricted-globals')
  })
})

describe('the raw API client', () => {
  // The renamed import is caught by its imported name, and the namespace and dynamic forms because
  // they hand over the whole module. The relative path climbs from src/subpages/home/Demo to src
  // and so reaches src/app/api/index.
  it.each([
    ["import { apiClient } from '@/app/api'", 'an alias'],
    ["import { apiClient as c } from '../../../app/api/index'", 'a relative path, renamed'],
    ["import * as api from '@/app/api'", 'a namespace'],
    ["export { apiClient } from '@/app/api'", 'a re-export'],
    ["export const api = () => import('@/app/api')", 'a dynamic import'],
  ])('%s is refused outside the API layer (%s)', async (code) => {
    expect(await broken(SCREEN, code)).toContain('zanvik/api-client')
  })

  it('leaves call() to everyone and the client to the API layer', async () => {
    expect(await broken(SCREEN, "import { call } from '@/app/api'\nexport { call }")).toEqual([])
    expect(await broken('src/app/api/extra.ts', "import { apiClient } from './index'\nexport { apiClient }")).toEqual([])
  })
})

describe('answers read by hand', () => {
  // The rule compares resolved paths, so alias, relative and dynamic forms all come to
  // src/utils/read. The last row shows that being a test file is no exemption.
  it.each([
    [SCREEN, "import { text } from '@/utils/read'"],
    ['src/components/Demo/Demo.vue', "<script setup lang=\"ts\">\nimport { num } from '../../utils/read'\nconst n = num('1')\n</script>\n<template><b>{{ n }}</b></template>\n"],
    ['src/hooks/demo.ts', "export const readers = () => import('@/utils/read')"],
    ['src/stores/modules/demo.test.ts', "import { record } from '@/utils/read'\nexport { record }"],
  ])('%s may not import the loose readers', async (path, code) => {
    expect(await broken(path, code)).toContain('zanvik/loose-read')
  })

  it('leaves them to the contract and to their own tests', async () => {
    // Only this id is ruled out: the contract is on floor 0 and src/utils on floor 2, so the
    // floors rule still counts the import as upward.
    expect(await broken('contract/schema/demo.ts', "import { text } from '../../src/utils/read'\nexport { text }")).not.toContain('zanvik/loose-read')
    expect(await broken('src/utils/read.test.ts', "import { text } from './read'\nexport { text }")).toEqual([])
  })
})

describe('the floors', () => {
  // Rows start at the lowest floor. The glob is cut before its first wildcard, leaving
  // ../../subpages, which resolves to src/subpages: floor 5, imported from floor 4.
  it.each([
    ['contract/records/demo.ts', "import { call } from '@/app/api'"],
    ['src/platform/demo.ts', "import { useUserStore } from '@/stores/modules/user'"],
    ['src/app/demo.ts', "import { text } from '../utils/read'"],
    ['src/app/api/demo.ts', "import { useBusy } from '@/hooks/useBusy'"],
    ['src/stores/modules/demo.ts', "import { useBusy } from '../../hooks/useBusy'"],
    ['src/utils/demo.ts', "import Empty from '@/components/Empty/Empty.vue'"],
    ['src/hooks/demo.ts', "import Empty from '@/components/Empty/Empty.vue'"],
    ['src/components/Demo/demo.ts', "export const load = () => import('@/pages/home/index.vue')"],
    ['src/components/Demo/demo.ts', "export const screens = import.meta.glob('../../subpages/**/*.vue')"],
  ])('%s may not reach up: %s', async (path, code) => {
    expect(await broken(path, code)).toContain('zanvik/floors')
  })

  // Stores and utils share floor 2, platform and contract floor 0, so imports between them count
  // as sideways. The pages.ts row goes from floor 1 to 5 and passes because the path, stripped of
  // .vue, matches a listed exception.
  it.each([
    ['src/subpages/home/Demo/demo.ts', "import { useBusy } from '@/hooks/useBusy'\nimport { call } from '@/app/api'\nimport Empty from '@/components/Empty/Empty.vue'\nexport { useBusy, call, Empty }"],
    ['src/components/Demo/demo.ts', "import { useBusy } from '@/hooks/useBusy'\nimport { useUserStore } from '@/stores/modules/user'\nexport { useBusy, useUserStore }"],
    ['src/utils/demo.ts', "import { useUserStore } from '@/stores/modules/user'\nimport { toast } from '@/platform'\nexport { useUserStore, toast }"],
    ['src/platform/demo.ts', "import type { CallPath } from '@contract/calls/index'\nexport type P = CallPath"],
    // A named exception holds for its own file only.
    ['src/app/pages.ts', "import Home from '@/pages/home/index.vue'\nexport { Home }"],
  ])('%s may reach down or sideways', async (path, code) => {
    expect(await broken(path, code)).toEqual([])
  })
})

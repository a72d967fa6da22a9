// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { registerDist } from '../dist'
import { createState, Store } from '../state'

/**
 * The folder is built at module level because the describe body below calls appOver while tests
 * are still being collected, before any hook would run.
 */
const dist = mkdtempSync(join(tmpdir(), 'zanvik-dist-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>zanvik</title>')
writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)')
writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
writeFileSync(join(dist, 'workbox-1a2b.js'), 'define([], () => {})')
writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Zanvik"}')
// Lies next to the build folder, exactly where one step up from it leads. As the file does exist,
// a 404 for it means the path was refused and not merely that nothing was found.
writeFileSync(join(tmpdir(), 'zanvik-outside.txt'), 'secret')
afterAll(() => {
  rmSync(dist, { recursive: true, force: true })
  rmSync(join(tmpdir(), 'zanvik-outside.txt'), { force: true })
})

/**
 * Puts the static routes on top of a complete app, so the tests can see that both work side by
 * side.
 */
function appOver(dir: string) {
  const app = createApp({ store: new Store(createState(1, 0)), dev: true })
  registerDist(app, dir)
  return app
}

describe('built app', () => {
  const app = appOver(dist)

  it('serves index.html at / without long caching, and assets with it', async () => {
    const index = await app.request('/')
    expect(await index.text()).toContain('zanvik')
    // With no-cache a browser may keep the page but must ask again before using it, so a new build
    // is noticed. The asset carries a hash in its name and can be kept as immutable.
    expect(index.headers.get('Cache-Control')).toBe('no-cache')
    const asset = await app.request('/assets/app-1a2b.js')
    expect(asset.headers.get('Content-Type')).toContain('javascript')
    expect(asset.headers.get('Cache-Control')).toContain('immutable')
  })

  it.each([
    // The browser checks the worker for a new build on every start: it must never come from a cache unchecked.
    ['/sw.js', 'text/javascript'],
    ['/workbox-1a2b.js', 'text/javascript'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s, revalidated on every fetch', async (path, type) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toContain(type)
    expect(res.headers.get('Cache-Control')).toBe('no-cache')
  })

  it('serves nothing outside the build folder and leaves /api alone', async () => {
    // A plain "../" would be resolved while the URL is parsed and never reach the app. The encoded
    // slash keeps it as one path segment, so the server's own check is what gets tested.
    expect((await app.request('/..%2Fzanvik-outside.txt')).status).toBe(404)
    // A missing asset gives 404 and does not fall back to index.html.
    expect((await app.request('/assets/missing.js')).status).toBe(404)
    const api = await app.request('/api/common/get_general', { method: 'POST' })
    expect(((await api.json()) as { code: number }).code).toBe(1)
  })

  it('answers a hint to build when there is no build', async () => {
    // The folder does not exist, yet registering it must not throw; the request answers 503
    // instead.
    const res = await appOver(join(dist, 'absent')).request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
  })
})

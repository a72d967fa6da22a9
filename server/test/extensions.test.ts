/*
 * Checks how a setting's text becomes a set of extensions and how that set decides whether a route
 * exists. The parsing tests call `parseExtensions` directly, while the last one empties the set on
 * a store and sends a request to a second app built over it.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { DEFAULT_EXTENSIONS, declaredBy, EXTENSION_NAMES, parseExtensions } from '../extensions'
import { testApp } from './harness'

describe('the stand-in\'s extensions', () => {
  it.each(EXTENSION_NAMES)('%s acts only on what the app\'s list declares', (name) => {
    expect(declaredBy(name).length).toBeGreaterThan(0)
  })

  it.each([
    ['nothing', undefined, [...DEFAULT_EXTENSIONS]],
    ['none', 'none', []],
    ['a list', 'order_key, close_account', ['order_key', 'close_account']],
  ])('a setting of %s chooses them', (_name, text, on) => {
    // Both sides are sorted, so the order of the names in the setting doesn't matter.
    expect([...parseExtensions(text)].sort()).toEqual([...on].sort())
  })

  it('refuses an unknown name', () => {
    expect(() => parseExtensions('order_key,bogus')).toThrow(/bogus/)
  })

  it('without close_account the route is not there, as on the shop\'s server', async () => {
    const t = testApp(1)
    t.store.extensions = new Set()
    const strict = createApp({ store: t.store, dev: true })
    const token = await t.login()
    const res = await strict.request('/api/member/close_account', { method: 'POST', headers: { Authorization: token } })
    expect(res.status).toBe(404)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testApp } from './harness'
import { DEMO_PACKAGE_BYTES } from '../routes/home'
import type { DrawOrder } from '../state/types'

/** Sends a form-encoded body, as the app's version check and coupon claim do. */
async function form(app: ReturnType<typeof testApp>['app'], path: string, fields: Record<string, string>, token?: string) {
  // The body goes out as a plain string, which fetch would label as text, so the form content type
  // has to be set by hand.
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  // The token is sent bare, with no scheme in front of it. A guest request carries no
  // Authorization header at all.
  if (token !== undefined) headers.Authorization = token
  const res = await app.request(path, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } }
}

/**
 * Builds an order row directly, so a test can pick owner and status without going through payment.
 * `paid_at` follows the status: null for 0, a time otherwise. The id is also the tail of the order
 * number, so different ids give different order numbers.
 */
function order(uid: number, status: DrawOrder['status'], id: number): DrawOrder {
  return {
    id,
    order_no: `T${id}`,
    uid,
    box_id: 1,
    num: 1,
    price_centi: 990,
    pay_type: 'balance',
    status,
    source_text: '',
    created_at: 0,
    paid_at: status === 0 ? null : 0,
    prize_ids: [],
  }
}

describe('adverts', () => {
  it.each([
    ['hero carousel', 5],
    ['banner strip', 15],
  ])('answers the %s without the position field', async (_name, type) => {
    const { call, store } = testApp()
    const { body } = await call('/api/common/get_advert', { type })
    expect(body.code).toBe(1)
    // The expected ids come from the store, in its order, so the seeded adverts can change without
    // touching this test.
    const own = store.state.home.adverts.filter((a) => a.position === type)
    expect(body.data.map((a: { id: number }) => a.id)).toEqual(own.map((a) => a.id))
    for (const a of body.data) expect(a).not.toHaveProperty('position')
  })

  it('answers an empty list for an unknown position and refuses a missing type', async () => {
    const { call } = testApp()
    // An unknown position is a valid question with an empty answer (code 1). Leaving the type out
    // is a bad request, with HTTP status 400 and code 0 in the body.
    expect((await call('/api/common/get_advert', { type: 99 })).body).toMatchObject({ code: 1, data: [] })
    const missing = await call('/api/common/get_advert', {})
    expect(missing.status).toBe(400)
    expect(missing.body.code).toBe(0)
  })

  it('serves the banner pictures it lists', async () => {
    const { app, call } = testApp()
    const { body } = await call('/api/common/get_advert', { type: 5 })
    // Requests the very value the advert carries, so an advert pointing at a picture that is not
    // served fails here.
    const res = await app.request(body.data[0].image)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toContain('image/svg+xml')
  })
})

describe('boxes by type', () => {
  it('lists one kind, or every kind but pair-match for 0', async () => {
    const { call, store } = testApp()
    const ichiban = (await call('/api/common/get_blind_box_by_type', { type: 1 })).body.data
    expect(ichiban.length).toBeGreaterThan(0)
    expect(ichiban.every((b: { type: number }) => b.type === 1)).toBe(true)
    // The type is sent as text here and as a number above; the route has to take both. Type 4 is
    // the kind that 0 leaves out.
    const all = (await call('/api/common/get_blind_box_by_type', { type: '0' })).body.data
    expect(all.length).toBe(store.state.catalogue.boxes.filter((b) => b.type !== 4).length)
    // Prices leave as text with exactly two decimals: 9.90 matches, while 9.9 or a bare number
    // fails.
    expect(all[0].price).toMatch(/^\d+\.\d{2}$/)
  })
})

describe('consumption count', () => {
  it('counts only the paid orders of the caller, whatever uid is sent', async () => {
    const { call, login, store } = testApp()
    const token = await login()
    // With just an unpaid order (status 0) to the caller's name, the count has to stay at zero.
    store.state.orders.push(order(10001, 0, 1))
    expect((await call('/api/common/get_xiaofei_count', { uid: 10001 }, token)).body.data).toEqual({ user_count: 0 })
    // Statuses 1 and 2 both count as paid. Of the four orders now stored, one is unpaid and one
    // belongs to user 999, which leaves 2.
    store.state.orders.push(order(10001, 1, 2), order(10001, 2, 3), order(999, 1, 4))
    expect((await call('/api/common/get_xiaofei_count', { uid: 10001 }, token)).body.data).toEqual({ user_count: 2 })
    // A guest naming the user learns nothing.
    expect((await call('/api/common/get_xiaofei_count', { uid: 10001 })).body.data).toEqual({ user_count: 0 })
  })
})

describe('newcomer coupons', () => {
  it('offers the pack to guests and users until they claim it, once', async () => {
    const { app, call, login, store } = testApp()
    const guest = await call('/api/common/get_coupon', { a_type: 3 })
    expect(guest.body.data.length).toBe(store.state.home.coupon_templates.filter((t) => t.a_type === 3).length)
    expect(guest.body.data[0]).toMatchObject({ type: 1, threshold_type: 2, amount: '3.00' })

    const token = await login()
    // Logging in does not use up the offer; the claim below does.
    expect((await call('/api/common/get_coupon', { a_type: 3, uid: 10001 }, token)).body.data.length).toBeGreaterThan(0)

    // The claim sends the type as the form text '3' and the retry below sends the number 3, so
    // both spellings have to reach the same rule.
    const first = await form(app, '/api/member/receive_coupon', { a_type: '3' }, token)
    expect(first.body).toMatchObject({ code: 1, msg: '领取成功' })
    const newcomer = new Set(store.state.home.coupon_templates.filter((t) => t.a_type === 3).map((t) => t.id))
    // A function, because the holdings are read again after the second claim. The template filter
    // keeps other coupons of this user out of the count.
    const heldNewcomer = () => store.state.home.user_coupons.filter((h) => h.uid === 10001 && newcomer.has(h.template_id))
    const held = heldNewcomer()
    expect(held.length).toBe(guest.body.data.length)
    // A coupon runs for ten days from its claim, which is 864,000,000 ms.
    expect(held[0].expires_at - held[0].claimed_at).toBe(10 * 24 * 3600 * 1000)

    const again = await call('/api/member/receive_coupon', { a_type: 3 }, token)
    expect(again.body.code).toBe(0)
    // `held` is a filtered copy taken before the retry, so a coupon added by the refused claim
    // would show up as a difference here.
    expect(heldNewcomer().length).toBe(held.length)
    // Once claimed, the offer turns into an empty list and not into an error.
    expect((await call('/api/common/get_coupon', { a_type: 3, uid: 10001 }, token)).body.data).toEqual([])
  })

  it('answers 401 to a claim without a session', async () => {
    const { call, store } = testApp()
    // Counted beforehand because the store may already hold coupons. The same count afterwards
    // shows that the refusal came before any write.
    const before = store.state.home.user_coupons.length
    const res = await call('/api/member/receive_coupon', { a_type: 3 })
    expect(res.status).toBe(401)
    // The missing session shows twice: as the HTTP status and as the code in the body.
    expect(res.body.code).toBe(401)
    expect(store.state.home.user_coupons.length).toBe(before)
  })
})

describe('app version', () => {
  it('offers the shipped version until a newer one is configured, per platform', async () => {
    const { app, call } = testApp()
    expect((await form(app, '/api/common/getAppVersion', { app_ident: '1' })).body.data).toMatchObject({ versionNum: '1.5.5', path: '' })

    // Configures platform 1 alone; platform 2 is checked further down to show that it is
    // unaffected.
    const set = await call('/__dev/version', { app_ident: 1, versionNum: '1.5.6', content: '• 新功能', path: '/static/update/demo.wgt' })
    expect(set.body.code).toBe(1)
    const android = (await form(app, '/api/common/getAppVersion', { app_ident: '1' })).body.data
    expect(android).toMatchObject({ versionNum: '1.5.6', content: '• 新功能' })
    expect(android.path).toMatch(/^http:\/\/[^/]+\/static\/update\/demo\.wgt$/)
    expect((await call('/api/common/getAppVersion', { app_ident: 2 })).body.data.versionNum).toBe('1.5.5')

    // The app is called in process, so the path part of the URL is enough to reach the package.
    const pkg = await app.request(new URL(android.path).pathname)
    expect(pkg.status).toBe(200)
    // Header and body are each held against the same constant, so a declared length that drifts
    // from the bytes sent is caught.
    expect(pkg.headers.get('Content-Length')).toBe(String(DEMO_PACKAGE_BYTES))
    expect((await pkg.arrayBuffer()).byteLength).toBe(DEMO_PACKAGE_BYTES)
  })

  it('refuses a malformed version and has no dev route without dev mode', async () => {
    const { call } = testApp()
    expect((await call('/__dev/version', { versionNum: 'v2' })).body.code).toBe(0)
    // The second argument switches dev mode off. The route then has to answer 404, unlike the code
    // 0 refusal above, which comes from a route that exists.
    const prod = testApp(1, false)
    const res = await prod.app.request('/__dev/version', { method: 'POST', body: '{"versionNum":"9.9.9"}' })
    expect(res.status).toBe(404)
  })
})

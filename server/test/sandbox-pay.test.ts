// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createExternalPayment, placeOnce, registerSettler, type PaymentKind } from '../pay'
import { escapeHtml } from '../routes/sandbox-pay'
import { testApp, WITH_ORDER_KEYS } from './harness'

const DEMO_UID = 10001

/**
 * Opens one external payment of 12.50 for the demo user, with a spy as the settler of its kind.
 * `DRAW-1` is the area's own order number and needs no real order behind it, since the spy merely
 * records the call. With `dev` false the login takes another way.
 */
async function setup(mode = 'IposSaAppAlipay', kind: PaymentKind = 'draw', dev = true) {
  const t = testApp(1, dev)
  const token = dev ? await t.login() : await loginWithoutOutbox(t)
  const settle = vi.fn()
  registerSettler(kind, settle)
  const pay = createExternalPayment(t.store, { uid: DEMO_UID, kind, ref: 'DRAW-1', amount_centi: 1250, mode })
  return { ...t, token, settle, pay }
}

/** Without dev routes there is no outbox: the code is read from the state. */
async function loginWithoutOutbox(t: ReturnType<typeof testApp>, mobile = '13800000000') {
  await t.call('/api/login/send_sms', { mobile, event: 'login' })
  // The code is read from the state after the SMS request has finished, since it does not exist
  // before that.
  const answer = await t.call('/api/login/mobile_login', { mobile, captcha: t.store.state.sms[mobile].code })
  return answer.body.data.token as string
}

/**
 * Fetches a sandbox page without a token, as a browser would. A missing policy header becomes an
 * empty string, so a check on it fails plainly instead of on null.
 */
async function page(app: ReturnType<typeof testApp>['app'], path: string, method = 'GET') {
  const res = await app.request(path, { method })
  return { status: res.status, text: await res.text(), csp: res.headers.get('Content-Security-Policy') ?? '' }
}

describe('external payments', () => {
  it.each([
    ['wechat', (d: unknown, no: string) => expect(d).toMatchObject({ prepayid: no, total_fee: '12.50' })],
    ['alipay', (d: unknown, no: string) => expect(new URLSearchParams(String(d)).get('out_trade_no')).toBe(no)],
    ['alipay2', (d: unknown, no: string) => expect(Object.fromEntries(new URLSearchParams(String(d)))).toMatchObject({ out_trade_no: no, total_amount: '12.50' })],
    ['juhepay', (d: unknown, no: string) => expect(d).toBe(`/sandbox/pay/${no}`)],
    ['heepay', (d: unknown, no: string) => expect(d).toBe(`/sandbox/unionpay/gateway?agent_bill_id=${no}`)],
  ])('%s: pay_data lets the channel find the order', async (mode, check) => {
    // Each mode packs the order number in its own shape: an object for `wechat`, a query string
    // for the two `alipay` modes, a path for the others. The check unpacks it as the channel would
    // and must get the payment's number back.
    const { pay } = await setup(mode)
    check(pay.pay_data, pay.order_no)
    expect(pay.code_url.startsWith('/sandbox/')).toBe(true)
  })

  it('settles once however often it is confirmed', async () => {
    const { app, call, token, settle, pay, store } = await setup('IposSaAppAlipay')
    const first = await call('/sandbox/settle', { order_no: pay.order_no }, token)
    const second = await call('/sandbox/settle', { order_no: pay.order_no }, token)
    const web = await page(app, `${pay.code_url}/confirm`, 'POST')
    // Repeating the call is not an error: both answers have code 1, and the web page reports
    // success too.
    expect([first.body.code, second.body.code]).toEqual([1, 1])
    expect(web.text).toContain('支付成功')
    // Three confirmations over two routes reach the settler once, with the store and the area's
    // number. A second call would deliver the same purchase again.
    expect(settle).toHaveBeenCalledTimes(1)
    expect(settle).toHaveBeenCalledWith(store, 'DRAW-1')
    expect(store.state.payments.records[0].paid_at).toBe(store.now())
    expect((await page(app, '/sandbox/pay/none/confirm', 'POST')).status).toBe(404)
  })

  it('finds the payment by the area order number and by the UnionPay tn', async () => {
    const { call, token, settle, store, pay } = await setup('heepay')
    const tn = store.state.payments.records[0].tn
    // The payment has three numbers: its own, the `tn`, and the area's `DRAW-1`. Settling by `tn`
    // and then by `DRAW-1` must meet the same record, so the second answer says it is already
    // paid.
    expect(pay.order_no).not.toBe(tn)
    expect((await call('/sandbox/settle', { tn }, token)).body.code).toBe(1)
    expect((await call('/sandbox/settle', { order_no: 'DRAW-1' }, token)).body.msg).toBe('订单已支付')
    expect(settle).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no token', undefined, 'any', 401],
    ['an unknown order', 'me', 'ZPNOPE', 0],
    ['a foreign order', 'other', 'own', 0],
  ])('settle refuses %s and changes nothing', async (_n, who, number, code) => {
    const t = await setup()
    // `who` chooses between the owner, a second account and no token at all, and `own` stands for
    // the real payment number. The foreign row thus fails on ownership alone, since the number
    // itself is valid.
    const token = who === 'me' ? t.token : who === 'other' ? await t.login('13900000002') : undefined
    const res = await t.call('/sandbox/settle', { order_no: number === 'own' ? t.pay.order_no : number }, token)
    expect(res.body.code).toBe(code)
    expect(t.settle).not.toHaveBeenCalled()
    expect(t.store.state.payments.records[0].status).toBe(0)
  })

  it('refuses a closed payment and one whose kind nobody settles', async () => {
    const t = await setup('heepay')
    // Closing is final: a payment cancelled first can no longer be settled, even by its owner.
    await t.call('/sandbox/cancel', { order_no: t.pay.order_no }, t.token)
    expect((await t.call('/sandbox/settle', { order_no: t.pay.order_no }, t.token)).body).toMatchObject({ code: 0, msg: '订单已关闭' })
    // The cast lets a kind through that has no settler registered. Settling it must fail, as there
    // is nobody to hand the goods over.
    const orphan = createExternalPayment(t.store, { uid: DEMO_UID, kind: 'unsettled' as PaymentKind, ref: 'M1', amount_centi: 100, mode: 'alipay' })
    expect((await t.call('/sandbox/settle', { order_no: orphan.order_no }, t.token)).body.code).toBe(0)
    expect(t.settle).not.toHaveBeenCalled()
  })
})

describe('with dev routes off', () => {
  it('no sandbox channel can settle, and the status queries still answer', async () => {
    // The third argument turns the dev routes off. The requests carry the owner's token and real
    // order numbers, so a 404 can only mean that the route is not there.
    const web = await setup('juhepay', 'draw', false)
    const gateway = createExternalPayment(web.store, { uid: DEMO_UID, kind: 'draw', ref: 'DRAW-2', amount_centi: 800, mode: 'heepay' })
    const requests: [string, string, unknown?][] = [
      ['GET', web.pay.code_url],
      ['POST', `${web.pay.code_url}/confirm`],
      ['GET', `${web.pay.code_url}/cancel`],
      ['GET', String(gateway.pay_data)],
      ['POST', '/sandbox/settle', { order_no: web.pay.order_no }],
      ['POST', '/sandbox/cancel', { order_no: web.pay.order_no }],
    ]
    for (const [method, path, body] of requests) {
      const init: RequestInit = { method, headers: { 'Content-Type': 'application/json', Authorization: web.token } }
      // A body is set only where there is one, because a GET request with a body throws.
      if (body) init.body = JSON.stringify(body)
      // The path is compared along with the status, so a failure tells which route answered.
      expect([path, (await web.app.request(path, init)).status]).toEqual([path, 404])
    }
    expect(web.settle).not.toHaveBeenCalled()
    expect(web.store.state.payments.records.map((r) => r.status)).toEqual([0, 0])
    // The status query is not a sandbox route and still works, reporting the payment as not paid.
    const query = await web.call('/api/pay/ipossa_alipay_query', { order_no: web.pay.order_no }, web.token)
    expect(query.body).toMatchObject({ code: 1, status: 'NOTPAY' })
  })
})

describe('status queries', () => {
  it('web payment: not paid, then SUCCESS with the area order number after the page confirm', async () => {
    const { app, call, token, pay } = await setup()
    const before = await call('/api/pay/ipossa_alipay_query', { order_no: pay.order_no }, token)
    expect(before.body.code).toBe(1)
    // An unpaid order also answers code 1, so the client has to look at `status` and not at the
    // code.
    expect(before.body).not.toHaveProperty('status', 'SUCCESS')

    const shown = await page(app, pay.code_url)
    expect(shown.text).toContain('12.50')
    expect(shown.text).toContain('sandbox-web-confirm')
    expect(shown.csp).toContain("default-src 'none'")
    await page(app, `${pay.code_url}/confirm`, 'POST')

    // The query accepts the payment's number as well as the area's. In both cases `out_trade_no`
    // is the area's number, which is the one the shop knows the order by.
    for (const number of [pay.order_no, 'DRAW-1']) {
      const after = await call('/api/pay/ipossa_alipay_query', { order_no: number }, token)
      expect(after.body).toMatchObject({ code: 1, status: 'SUCCESS', data: { alipay_res_info: { out_trade_no: 'DRAW-1' } } })
    }
  })

  it('web payment query refuses foreign orders', async () => {
    const t = await setup()
    // The payment is confirmed first, so there is a success to hide. The other user must get
    // neither a success code nor a status.
    await page(t.app, `${t.pay.code_url}/confirm`, 'POST')
    const other = await t.login('13900000003')
    const res = await t.call('/api/pay/ipossa_alipay_query', { order_no: t.pay.order_no }, other)
    expect(res.body.code).toBe(0)
    expect(res.body).not.toHaveProperty('status')
  })

  it('UnionPay: the gateway hands out the tn, the query follows 0 → 1, or -1 after a cancel', async () => {
    const t = await setup('heepay')
    const gw = await page(t.app, t.pay.code_url)
    // The page carries the `tn` in its text, between `tn=` and the next bar. It is taken from
    // there, as the app would get it, and then used to settle.
    const tn = /tn=([^|]*)\|/.exec(gw.text)?.[1]
    expect(tn).toMatch(/^TN\d+$/)
    const query = async () => ((await t.call('/api/pay/heepay_query', { agent_bill_id: t.pay.order_no }, t.token)).body as { result?: string }).result
    expect(await query()).toBe('0')
    await t.call('/sandbox/settle', { tn }, t.token)
    expect(await query()).toBe('1')

    // A second payment is needed for the cancelled case, since the first one is paid by now.
    const second = createExternalPayment(t.store, { uid: DEMO_UID, kind: 'draw', ref: 'DRAW-2', amount_centi: 1, mode: 'heepay' })
    await t.call('/sandbox/cancel', { order_no: second.order_no }, t.token)
    const closed = await t.call('/api/pay/heepay_query', { agent_bill_id: second.order_no }, t.token)
    expect(closed.body).toHaveProperty('result', '-1')
    expect((await page(t.app, '/sandbox/unionpay/gateway?agent_bill_id=nope')).status).toBe(404)
  })

  it('escapes what the web page prints', () => {
    // The ampersand of the input turns into `&#38;`, while those brought in by the other
    // replacements stay as they are. Escaping them again would show the codes on the page instead
    // of the characters.
    expect(escapeHtml(`<a href="x" onclick='y'>&\``)).toBe('&#60;a href=&#34;x&#34; onclick=&#39;y&#39;&#62;&#38;&#96;')
  })
})

describe('placeOnce', () => {
  it('with the order key extension, gives a retried request its first answer and places anew for other fields or keys', async () => {
    const { store } = testApp()
    store.extensions = WITH_ORDER_KEYS
    // The mock counts its own running call, so the answers are `O1`, `O2` and so on, and each real
    // placement can be told from a repeated answer.
    const place = vi.fn(() => ({ order_no: `O${place.mock.calls.length}` }))
    const a = placeOnce(store, 1, 'k1', place, { num: 1 })
    expect(placeOnce(store, 1, 'k1', place, { num: 1 })).toEqual(a)
    expect(placeOnce(store, 1, 'k1', place, { num: 3 })).not.toEqual(a)
    expect(placeOnce(store, 2, 'k1', place, { num: 1 })).not.toEqual(a)
    placeOnce(store, 1, undefined, place)
    placeOnce(store, 1, undefined, place)
    // The first call places, and its exact repeat does not. Other fields, another user and two
    // calls without a key place four more, which makes five.
    expect(place).toHaveBeenCalledTimes(5)
  })

  it('by default knows no order key, as the shop\'s server: the same key places again', () => {
    const { store } = testApp()
    const place = vi.fn(() => ({ order_no: `O${place.mock.calls.length}` }))
    // The extension is not set here, so the key is ignored and equal calls give `O1` and `O2`.
    // Code that relies on keys has to switch them on first.
    expect(placeOnce(store, 1, 'k1', place, { num: 1 })).not.toEqual(placeOnce(store, 1, 'k1', place, { num: 1 }))
    expect(place).toHaveBeenCalledTimes(2)
  })
})

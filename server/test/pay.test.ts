// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testApp, WITH_ORDER_KEYS } from './harness'

/**
 * The uid that `t.login()` yields when it gets no number. Balances, coupons and orders below are
 * read straight from the state under this key, so it has to match the account that the default
 * login opens.
 */
const DEMO = 10001
/** Box 1: 9.90 a draw; its 10-draw plan costs 94.10. */
const BOX = 1

/**
 * Builds an app, logs the demo user in and returns readers over that app's state. `user` and
 * `coupons` are functions, so a test that calls them after a request sees the state as it is then,
 * not as it was at login.
 */
async function signedIn(seed = 1) {
  const t = testApp(seed)
  const token = await t.login()
  const user = () => t.store.state.users[DEMO]
  const coupons = () => t.store.state.home.user_coupons.filter((c) => c.uid === DEMO)
  // Goes from the visible name to the template, then to the demo user's first coupon made from it.
  // What comes back is the object in the state itself, so a test can set its `status` by hand or
  // watch a payment change it. A name without a template throws; a template the user holds no
  // coupon of gives undefined.
  const couponOf = (name: string) => {
    const tpl = t.store.state.home.coupon_templates.find((x) => x.name === name)!
    return coupons().find((c) => c.template_id === tpl.id)!
  }
  return { ...t, token, user, coupons, couponOf }
}

// The SMS outbox prints each code.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * A valid purchase of one draw with crystal. `over` is spread last and wins, so a test names just
 * the field it varies, and a refusal can be put down to that field.
 */
const order = (over: Record<string, unknown> = {}) => ({ boxid: BOX, num: 1, paymode: 'balance', price: '9.90', client: 2, ...over })

describe('quotes and coupons', () => {
  it('quotes plan prices and lists only the coupons usable on that total', async () => {
    const { call, token } = await signedIn()
    // One draw totals 9.90, far below the 50 yuan minimum of 满50减10, so the coupon without a
    // minimum is the one left in the list.
    const one = await call('/api/member/find_coupon', { price: '9.90', box_id: BOX, num: 1 }, token)
    expect(one.body.data.price).toBe('9.90')
    expect(one.body.data.list.map((c: { name: string }) => c.name)).toEqual(['无门槛3元券'])

    // The request carries the undiscounted 10 × 9.90 = 99.00, yet the quote is the plan price
    // 94.10. That total passes the 50 yuan minimum, so three coupons are usable. Both name lists
    // are sorted, which keeps the order of the answer out of the check.
    const ten = await call('/api/member/find_coupon', { price: '99.00', box_id: BOX, num: 10 }, token)
    expect(ten.body.data.price).toBe('94.10')
    expect(ten.body.data.list.map((c: { name: string }) => c.name).sort()).toEqual(['无门槛3元券', '满50减10', '盲盒9折券'].sort())
    expect(ten.body.data.list[0]).toMatchObject({ type: expect.any(Number), threshold_type: expect.any(Number), end_time: expect.any(String) })
  })

  // The sheet sends price × draws and no `num`; the order it then places must be accepted.
  it.each([
    { case: 'a discounted plan, without num', quote: { price: '99.00' }, num: 10, total: '94.10' },
    { case: 'a discounted plan, with num', quote: { price: '99.00', num: 10 }, num: 10, total: '94.10' },
    { case: 'one draw, without num', quote: { price: 9.9 }, num: 1, total: '9.90' },
    { case: 'a count with no plan, without num', quote: { price: '29.70' }, num: 3, total: '29.70' },
  ])('quotes what go_pay charges: $case', async ({ quote, num, total }) => {
    // The quoted price is passed on unchanged to `go_pay`, which refuses a price that differs from
    // its own. Code 8 therefore proves that both routes reckon alike. Without `num` the total
    // alone must lead to the count: 99.00 is ten draws and gets the plan price 94.10, while 29.70
    // is three draws, has no plan and stays 29.70.
    const { call, token } = await signedIn()
    const quoted = await call('/api/member/find_coupon', { ...quote, box_id: BOX }, token)
    expect(quoted.body.data.price).toBe(total)
    const paid = await call('/api/pay/go_pay', { boxid: BOX, num, paymode: 'balance', price: quoted.body.data.price, client: 2 }, token)
    expect(paid.body).toMatchObject({ code: 8 })
  })

  it('prices a coupon: amount off, discount in whole cents, and none', async () => {
    const { call, token, couponOf } = await signedIn()
    // The amount comes off the plan price, not off 10 × 9.90: 94.10 − 10.00 = 84.10.
    const off = await call('/api/pay/get_box_price', { boxid: BOX, num: 10, paymode: 'wechat', currentCoupon_id: couponOf('满50减10').id }, token)
    expect(off.body.data).toEqual({ price: '84.10', offer_remarks: '-￥10.00' })
    // A tenth of 94.10 is 9.41, which leaves 84.69. The remark shows the amount taken off, so
    // price and remark add up to the plan price again.
    const discount = await call('/api/pay/get_box_price', { boxid: BOX, num: 10, paymode: 'wechat', currentCoupon_id: couponOf('盲盒9折券').id }, token)
    expect(discount.body.data).toEqual({ price: '84.69', offer_remarks: '-￥9.41' })
    const none = await call('/api/pay/get_box_price', { boxid: BOX, num: 10, paymode: 'wechat' }, token)
    expect(none.body.data.price).toBe('94.10')
  })

  it.each([
    ['below the minimum spend', '满50减10', 0, '未达到优惠券使用门槛'],
    ['used', '无门槛3元券', 1, '优惠券已使用'],
    ['expired', '无门槛3元券', 2, '优惠券已过期'],
  ])('refuses a coupon %s', async (_n, name, state, msg) => {
    const { call, token, couponOf, advance } = await signedIn()
    const coupon = couponOf(name)
    // `state` picks how the coupon is spoiled: 1 marks it used in the state, 2 moves the clock 31
    // days on, and 0 leaves it alone because one draw at 9.90 already misses the minimum of 50.
    if (state === 1) coupon.status = 1
    if (state === 2) advance(31 * 24 * 60 * 60 * 1000)
    const res = await call('/api/pay/get_box_price', { boxid: BOX, num: 1, paymode: 'balance', currentCoupon_id: coupon.id }, token)
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  it("refuses another user's coupon", async () => {
    const { call, couponOf, login } = await signedIn()
    const other = await login('13900000001')
    // The coupon id is real but belongs to the demo user, while the token is that of a second
    // account. The answer says the coupon does not exist, so it does not tell the caller that
    // someone else holds it.
    const res = await call('/api/pay/get_box_price', { boxid: BOX, num: 1, paymode: 'balance', currentCoupon_id: couponOf('无门槛3元券').id }, other)
    expect(res.body).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })
})

describe('go_pay from crystal and core', () => {
  it.each([
    ['crystal', 'balance', 'balance_centi'],
    ['core', 'integral', 'integral_centi'],
  ] as const)('debits %s at ten per yuan and answers code 8 with a paid order', async (_n, paymode, field) => {
    // Prices are kept in hundredths of a yuan and balances in hundredths of a unit. At ten units
    // per yuan a draw of 9.90 is stored as 990 and debits 99 units, which is 9900. The order is
    // looked up by the number in the answer, which ties the reply to the stored record.
    const { call, token, user, store } = await signedIn()
    const before = user()[field]
    const res = await call('/api/pay/go_pay', order({ paymode }), token)
    expect(res.body.code).toBe(8)
    expect(user()[field]).toBe(before - 9900)
    const placed = store.state.orders.find((o) => o.order_no === res.body.data.order_no)
    expect(placed).toMatchObject({ uid: DEMO, box_id: BOX, num: 1, price_centi: 990, pay_type: paymode, status: 1 })
    expect(placed?.paid_at).not.toBeNull()
  })

  it('too little crystal refuses with a message and changes nothing', async () => {
    const { call, token, user, store } = await signedIn()
    // One hundredth short of the 9900 that the draw costs, so this tests the exact edge. The
    // refusal has to come before anything is written: the balance keeps its 9899 and no order is
    // left behind.
    user().balance_centi = 9899
    const res = await call('/api/pay/go_pay', order(), token)
    expect(res.body).toMatchObject({ code: 0, msg: '潮晶余额不足' })
    expect(user().balance_centi).toBe(9899)
    expect(store.state.orders).toHaveLength(0)
  })

  it('uses a coupon on a paid order: the net price is debited and the coupon is spent once', async () => {
    const { call, token, user, couponOf } = await signedIn()
    const coupon = couponOf('无门槛3元券')
    const before = user().balance_centi
    // The client must send the net price, 9.90 − 3.00 = 6.90, together with the coupon id. The
    // debit follows the net price too: 6.90 yuan is 69 units, or 6900 in the state.
    const res = await call('/api/pay/go_pay', order({ price: '6.90', currentCoupon_id: coupon.id }), token)
    expect(res.body.code).toBe(8)
    expect(user().balance_centi).toBe(before - 6900)
    expect(coupon.status).toBe(1)
    // The same body again is refused because of the coupon, whose status the first payment set to
    // 1. No order key is sent, so this counts as a new purchase and not as a retry.
    const again = await call('/api/pay/go_pay', order({ price: '6.90', currentCoupon_id: coupon.id }), token)
    expect(again.body).toMatchObject({ code: 0, msg: '优惠券已使用' })
  })

  it('the same order key answers the first order again instead of a second one', async () => {
    const { call, token, user, store } = await signedIn()
    // Order keys work only while this extension is set on the store, so it has to be in place
    // before the first request. The retry must then return an equal body, order number included,
    // and neither place nor debit a second time.
    store.extensions = WITH_ORDER_KEYS
    const before = user().balance_centi
    const first = await call('/api/pay/go_pay', order({ order_key: 'k-1' }), token)
    const retry = await call('/api/pay/go_pay', order({ order_key: 'k-1' }), token)
    expect(retry.body).toEqual(first.body)
    expect(store.state.orders).toHaveLength(1)
    expect(user().balance_centi).toBe(before - 9900)
  })
})

describe('go_pay refusals', () => {
  it.each([
    ['an unknown box', { boxid: 999 }, '盲盒不存在'],
    ['a plan of another count', { purchase_plan_id: 1, num: 3, price: '29.70' }, '购买方案不存在'],
    ['a price that is not the quote', { price: '0.01' }, '订单金额有变动，请重新下单'],
  ])('refuses %s', async (_n, over, msg) => {
    // The plan row sends 29.70, the right total for three draws, so the mismatch between plan and
    // count is what gets refused. Orders and balance are both checked, because a refusal must not
    // leave half a purchase.
    const { call, token, store, user } = await signedIn()
    const before = user().balance_centi
    const res = await call('/api/pay/go_pay', order(over), token)
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(store.state.orders).toHaveLength(0)
    expect(user().balance_centi).toBe(before)
  })

  it.each([
    ['no draws', { num: 0 }],
    ['a fraction of a draw', { num: 1.5 }],
    ['too many draws', { num: 101 }],
    ['an unknown mode', { paymode: 'heepay' }],
    ['a price with three decimals', { price: '9.901' }],
  ])('rejects %s as a bad request', async (_n, over) => {
    // These bodies fail on their form, so the exact wording is left open and a non-empty message
    // is enough. `heepay` is a mode that `createExternalPayment` accepts elsewhere, yet this route
    // does not take it.
    const { call, token, store } = await signedIn()
    const res = await call('/api/pay/go_pay', order(over), token)
    expect(res.body.code).toBe(0)
    expect(res.body.msg).toBeTruthy()
    expect(store.state.orders).toHaveLength(0)
  })

  it('refuses a mode that is switched off', async () => {
    const { call, token, store } = await signedIn()
    // The switch is a string in the config, and it is set on the running store, so it must take
    // effect for the next request without a restart.
    store.state.config.app_wxpay_status = '0'
    const res = await call('/api/pay/go_pay', order({ paymode: 'wechat' }), token)
    expect(res.body).toMatchObject({ code: 0, msg: '该支付方式暂未开放' })
  })

  it('asks a guest to log in', async () => {
    const { call } = testApp()
    // No token is passed. A missing login shows as HTTP status 401, unlike the refusals above,
    // which are read from `code: 0` in the body.
    const res = await call('/api/pay/go_pay', order())
    expect(res.status).toBe(401)
  })
})

describe('go_pay through an external channel', () => {
  // An external channel only opens a payment. The order is stored with status 0 and the crystal
  // balance stays untouched until the channel confirms.
  it.each(['wechat', 'alipay', 'alipay2', 'IposSaAppAlipay'])('%s: answers code 1 with order_no, code_url and pay_data; the order waits unpaid', async (paymode) => {
    const { call, token, store, user } = await signedIn()
    const before = user().balance_centi
    const res = await call('/api/pay/go_pay', order({ paymode }), token)
    expect(res.body.code).toBe(1)
    expect(res.body.data.order_no).toMatch(/^D\d+/)
    expect(res.body.data.code_url).toEqual(expect.any(String))
    expect(res.body.data.pay_data).toBeTruthy()
    expect(store.state.orders[0]).toMatchObject({ order_no: res.body.data.order_no, status: 0, price_centi: 990 })
    expect(user().balance_centi).toBe(before)
  })

  it('settling marks the order paid and spends its coupon, once', async () => {
    const { call, token, store, couponOf } = await signedIn()
    const coupon = couponOf('无门槛3元券')
    const res = await call('/api/pay/go_pay', order({ paymode: 'alipay', price: '6.90', currentCoupon_id: coupon.id }), token)
    const orderNo = res.body.data.order_no as string
    // Placing the order leaves the coupon at status 0. It is spent by the settlement below, which
    // also writes the order number into it, so an order that is never paid does not use it up.
    expect(coupon.status).toBe(0)

    const first = await call('/sandbox/settle', { order_no: orderNo }, token)
    expect(first.body.code).toBe(1)
    const placed = store.state.orders.find((o) => o.order_no === orderNo)!
    expect(placed.status).toBe(1)
    expect(coupon).toMatchObject({ status: 1, used_order_no: orderNo })
    const paidAt = placed.paid_at

    placed.status = 2 // opened meanwhile: a second confirmation must not turn it back
    const second = await call('/sandbox/settle', { order_no: orderNo }, token)
    expect(second.body.msg).toBe('订单已支付')
    expect(placed.status).toBe(2)
    expect(placed.paid_at).toBe(paidAt)

    // The status query finds the order by the number `go_pay` answered and gives that same number
    // back as `out_trade_no`.
    const query = await call('/api/pay/ipossa_alipay_query', { order_no: orderNo }, token)
    expect(query.body.data.alipay_res_info.out_trade_no).toBe(orderNo)
  })
})

describe('activity offers', () => {
  it('answers the offer of a source and sells it at its own price', async () => {
    const { call, token, user, store } = await signedIn()
    const details = await call('/api/pay/order_details', { boxid: 6, zid: 1, source: 8, type: 1 })
    expect(details.body.data).toEqual({ num: 1, price: '99.90', sub_title: '今日限定' })

    const before = user().integral_centi
    // The body sends 199.90, but the offer's own 99.90 is what counts: 99.90 × 10 units is a debit
    // of 99900, and the order stores 9990. The price in the request therefore does not decide the
    // charge here.
    const paid = await call('/api/pay/newer_pay', { blind_box_id: 6, source: 8, uid: DEMO, zid: 1, paymode: 'integral', price: '199.90', client: 2 }, token)
    expect(paid.body.code).toBe(8)
    expect(user().integral_centi).toBe(before - 99900)
    expect(store.state.orders[0]).toMatchObject({ box_id: 6, num: 1, price_centi: 9990, status: 1, source: 8, zid: 1 })

    // The body is the same as before. The refusal now comes from the daily limit of this offer,
    // which the first purchase has used up.
    const again = await call('/api/pay/newer_pay', { blind_box_id: 6, source: 8, uid: DEMO, zid: 1, paymode: 'integral', price: '199.90', client: 2 }, token)
    expect(again.body).toMatchObject({ code: 0, msg: '今日限购次数已用完' })
  })

  it('gives two draws for the buy-one-get-one offer, once per user', async () => {
    const { call, token, store } = await signedIn()
    const details = await call('/api/pay/order_details', { boxid: 2, zid: '', source: 6, type: 1 })
    expect(details.body.data).toMatchObject({ num: 2, price: '19.90' })
    // The request carries 2 × 19.90 = 39.80, while the offer quotes 19.90 for two draws. The order
    // must hold `num: 2`, and the second attempt meets a limit per user, not per day.
    const body = { blind_box_id: 2, source: 6, zid: '', paymode: 'balance', price: '39.80', client: 2 }
    expect((await call('/api/pay/newer_pay', body, token)).body.code).toBe(8)
    expect(store.state.orders[0].num).toBe(2)
    expect((await call('/api/pay/newer_pay', body, token)).body).toMatchObject({ code: 0, msg: '您已参与过该活动' })
  })

  it.each([
    ['an unknown source', { boxid: 1, zid: '', source: 3 }, '活动不存在'],
    ['a box outside the offer', { boxid: 9, zid: '', source: 5 }, '该盲盒不参与此活动'],
    ['a limited offer of another box', { boxid: 1, zid: 1, source: 8 }, '活动不存在'],
  ])('refuses %s', async (_n, body, msg) => {
    // No login is needed to ask for an offer. In the last row `zid` 1 with source 8 does exist,
    // but for box 6, so asking with box 1 must fail as if there were no such offer.
    const { call } = testApp()
    expect((await call('/api/pay/order_details', { ...body, type: 1 })).body).toMatchObject({ code: 0, msg })
  })

  it("refuses an order sent with another user's uid", async () => {
    const { call, token, store } = await signedIn()
    // The token belongs to 10001 while the body names 10002. The two must agree, or one user could
    // place an order in another's name.
    const res = await call('/api/pay/newer_pay', { blind_box_id: 1, source: 5, uid: 10002, zid: '', paymode: 'balance', price: '9.90', client: 2 }, token)
    expect(res.body.code).toBe(0)
    expect(store.state.orders).toHaveLength(0)
  })
})

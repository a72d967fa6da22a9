// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PENDING_DELIVERY_TTL_MS } from '../orders/deliveries'
import { SHIP_AFTER_MS } from '../orders/goods-orders'
import { findPayment, settlePayment } from '../pay'
import type { Store } from '../state/store'
import type { PrizeItem } from '../state/types'
import { giveItem, testApp } from './harness'

type T = ReturnType<typeof testApp>

/**
 * Returns the first match, so repeated calls with one type give the same goods record. Tests that
 * expect several items to merge into one order depend on that.
 */
function goodsOfType(store: Store, goodsType: number) {
  const goods = store.state.catalogue.goods.find((g) => g.goods_type === goodsType)
  if (!goods) throw new Error(`no goods of type ${goodsType} in the catalogue`)
  return goods
}

/** Puts held items of the given goods types into a user's warehouse. */
function give(store: Store, types: number[], over: Partial<PrizeItem> = {}): PrizeItem[] {
  return types.map((type) => giveItem(store, goodsOfType(store, type), over))
}

/**
 * The delivery routes take ids as one comma-separated string: items 7 and 8 become "7,8".
 */
const idsOf = (items: PrizeItem[]) => items.map((p) => p.id).join(',')

/**
 * Goes through the route and not the store, so the address belongs to whoever holds the token. The
 * answered id is what a delivery request needs as address_id.
 */
async function addAddress(t: T, token: string): Promise<number> {
  const { body } = await t.call(
    '/api/member/add_address',
    { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: true },
    token,
  )
  return body.data.id as number
}

/**
 * Login comes before the address, which is saved under its token. The result keeps the whole test
 * app next to the token and address id, so it can be handed to apply as it is.
 */
async function setup(seed = 1) {
  const t = testApp(seed)
  const token = await t.login()
  const addressId = await addAddress(t, token)
  return { ...t, token, addressId }
}

/**
 * Logs in under a second mobile number. Login answers only a token, so the user id is looked up in
 * the store by that number afterwards.
 */
async function stranger(t: T) {
  const token = await t.login('13900000088')
  const uid = Object.values(t.store.state.users).find((u) => u.mobile === '13900000088')!.id
  return { token, uid }
}

/**
 * Sends a delivery request that would be valid for the user from setup. The values in over are
 * spread last and replace the defaults, so a test names only what it changes.
 */
function apply(t: T & { token: string; addressId: number }, ids: string, over: Record<string, unknown> = {}) {
  return t.call('/api/order/apply_deliver', { ids, address_id: t.addressId, paymode: 'heepay', remarks: '', client: 2, ...over }, t.token)
}

/**
 * Values of goods_type. Items of type P count towards free freight, while items of type K are card
 * codes, which neither cost freight nor count.
 */
const P = 1
const K = 2

describe('delivery price', () => {
  // Freight is a flat 10 yuan for one to four physical items and nothing from five on. Four
  // physical items plus a code are five items but still cost 10, and two codes alone cost 0. The
  // answer is in yuan, whereas a stored delivery holds freight_centi, where the same 10 yuan are
  // 1000.
  it.each([
    ['one physical item', [P], 10],
    ['four physical items', [P, P, P, P], 10],
    ['five physical items', [P, P, P, P, P], 0],
    ['card codes only', [K, K], 0],
    ['four physical and a card code (codes do not count)', [P, P, P, P, K], 10],
    ['five physical and card codes', [P, P, P, P, P, K, K], 0],
  ])('%s costs %d yuan', async (_name, types, freight) => {
    const t = await setup()
    const { body } = await t.call('/api/order/get_apply_deliver_price', { ids: idsOf(give(t.store, types)) }, t.token)
    expect(body).toMatchObject({ code: 1, data: freight })
  })

  it('refuses items of another user', async () => {
    const t = await setup()
    const other = await stranger(t)
    const theirs = give(t.store, [P], { uid: other.uid })
    const { body } = await t.call('/api/order/get_apply_deliver_price', { ids: idsOf(theirs) }, t.token)
    expect(body).toMatchObject({ code: 0, msg: '无权操作该赏品' })
  })
})

describe('applying for a delivery', () => {
  // Each row builds one item that must be refused, given the test app and the stranger's uid. The
  // unknown item is a bare id cast to the type, since only its id is sent.
  it.each([
    ['an item of another user', async (t: T, uid: number) => give(t.store, [P], { uid }), '无权操作该赏品'],
    ['an unknown item', async () => [{ id: 999_999 } as PrizeItem], '赏品不存在'],
    ['an item in the safe box', async (t: T) => give(t.store, [P], { in_safe_box: 1 }), '保险柜中的赏品请先移出再提货'],
    ['an item given away', async (t: T) => give(t.store, [P], { status: 2 }), '赏品已不在仓库中'],
  ])('refuses %s and changes nothing', async (_name, make, msg) => {
    const t = await setup()
    const other = await stranger(t)
    const mine = give(t.store, [P])
    const bad = await make(t, other.uid)
    // The good item goes first. Code that handled items one by one would already have changed it
    // on reaching the bad one, so its status of 0 shows that the whole selection is checked before
    // anything is written.
    const { body } = await apply(t, `${mine[0].id},${bad[0].id}`)
    expect(body).toMatchObject({ code: 0, msg })
    expect(mine[0].status).toBe(0)
    expect(t.store.state.deliveries).toHaveLength(0)
  })

  it('refuses an address of another user or none', async () => {
    const t = await setup()
    const other = await stranger(t)
    const theirAddress = await addAddress(t, other.token)
    // Five physical items travel free, so an accepted request would create a goods order at once.
    // That makes the empty goods_orders below a real sign of refusal.
    const ids = idsOf(give(t.store, [P, P, P, P, P]))
    expect((await apply(t, ids, { address_id: theirAddress })).body).toMatchObject({ code: 0, msg: '无权使用该地址' })
    // JSON.stringify leaves out keys whose value is undefined, so this request carries no
    // address_id at all instead of the default one.
    expect((await apply(t, ids, { address_id: undefined })).body).toMatchObject({ code: 0, msg: '请选择地址' })
    expect(t.store.state.goods_orders).toHaveLength(0)
  })

  it('completes a free delivery at once and refuses the same items again', async () => {
    const t = await setup()
    // The five physical items bring freight to 0 and the card code adds nothing to it, so no
    // payment step stands between the request and its completion.
    const items = give(t.store, [P, P, P, P, P, K])
    // The spaces around the remark are there to be trimmed; the stored delivery below has it
    // without them.
    const { body } = await apply(t, idsOf(items), { remarks: '  放门口 ' })
    expect(body.code).toBe(8)
    expect(items.every((p) => p.status === 1)).toBe(true)
    expect(t.store.state.deliveries[0]).toMatchObject({ status: 'done', remarks: '放门口', freight_centi: 0 })

    // Same goods make one order with its number; card codes are handed over at once.
    const orders = t.store.state.goods_orders
    // Five equal physical items become one order with number 5 that waits in status 1. The card
    // code gets an order of its own, which starts in the final status 3 because nothing has to be
    // shipped.
    expect(orders.map((o) => [o.goods_type, o.number, o.status])).toEqual([
      [P, 5, 1],
      [K, 1, 3],
    ])
    // The order holds the address as text, with province, city, area and detail joined by spaces.
    expect(orders[0]).toMatchObject({ fullname: '张三', address: '广东省 深圳市 南山区 科技园1号' })
    expect(orders[1].kami).toHaveLength(1)
    // Four groups of four capitals or digits, joined by hyphens.
    expect(orders[1].kami[0].card_password).toMatch(/^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/)

    // The items now have status 1, so the same ids are refused and the count of orders stays at
    // two.
    expect((await apply(t, idsOf(items))).body).toMatchObject({ code: 0, msg: '赏品已提货，请勿重复申请' })
    expect(t.store.state.goods_orders).toHaveLength(2)
  })

  // Each payment mode answers in its own shape, so every row brings its own check. For heepay it
  // is a string holding agent_bill_id, and for the others an object with order_no, which later
  // tests use to find the payment.
  it.each([
    ['heepay', (d: unknown) => expect(d).toMatch(/agent_bill_id=/)],
    ['IposSaAppAlipay', (d: unknown) => expect(d).toMatchObject({ code_url: expect.any(String), order_no: expect.any(String) })],
    ['wechat', (d: unknown) => expect(d).toMatchObject({ pay_data: expect.any(Object), order_no: expect.any(String) })],
    ['alipay', (d: unknown) => expect(d).toMatchObject({ pay_data: expect.any(String), order_no: expect.any(String) })],
  ])('answers %s with what its channel needs and keeps the items until paid', async (mode, check) => {
    const t = await setup()
    const items = give(t.store, [P])
    const { body } = await apply(t, idsOf(items), { paymode: mode })
    expect(body.code).toBe(1)
    check(body.data)
    // A request alone does not take the items. They stay at status 0 while the delivery is
    // pending, and only the settled payment moves them on.
    expect(items[0].status).toBe(0)
    expect(t.store.state.deliveries[0]).toMatchObject({ status: 'pending', freight_centi: 1000 })
  })

  it('refuses a mode that cannot pay freight or is switched off', async () => {
    const t = await setup()
    // One physical item costs freight, so there is an amount that the chosen mode would have to
    // pay.
    const ids = idsOf(give(t.store, [P]))
    expect((await apply(t, ids, { paymode: 'balance' })).body).toMatchObject({ code: 0, msg: '该支付方式暂不可用' })
    // The switch is changed directly in the store and holds a string, so off is '0' and not the
    // number 0.
    t.store.state.config.app_wxpay_status = '0'
    expect((await apply(t, ids, { paymode: 'wechat' })).body).toMatchObject({ code: 0, msg: '该支付方式暂不可用' })
    expect(t.store.state.deliveries).toHaveLength(0)
  })

  it('settles a paid delivery once, even when its payment is retried and confirmed twice', async () => {
    const t = await setup()
    const items = give(t.store, [P, P])
    // This test needs order_no to settle by hand, hence alipay and wechat in place of the default
    // mode.
    const first = await apply(t, idsOf(items), { paymode: 'alipay' })
    // A retry for the same items renews the waiting delivery instead of making a second one.
    const second = await apply(t, idsOf(items), { paymode: 'wechat' })
    expect(t.store.state.deliveries).toHaveLength(1)

    // Another selection overlapping the waiting one is held back.
    const more = give(t.store, [P])
    // The selection shares one item with the waiting delivery but is not the same set, so it is
    // neither a retry nor independent. Letting it through would put one item into two deliveries.
    expect((await apply(t, `${items[0].id},${more[0].id}`)).body).toMatchObject({ code: 0, msg: '所选赏品有待支付运费的提货申请，请稍后再试' })

    // Three confirmations reach one delivery: the first payment, the renewed one, and the renewed
    // one again. Only one may take effect, so settling has to tolerate both a repeated payment and
    // a second payment for a finished delivery.
    for (const answer of [first, second, second]) settlePayment(t.store, findPayment(t.store, answer.body.data.order_no)!)
    expect(t.store.state.deliveries[0].status).toBe('done')
    expect(t.store.state.goods_orders).toHaveLength(1)
    // One order with number 2 shows that the items were handed over once. A second settlement
    // would have left another order.
    expect(t.store.state.goods_orders[0].number).toBe(2)
    expect(items.every((p) => p.status === 1)).toBe(true)
    expect((await apply(t, idsOf(items))).body.code).toBe(0)
  })

  it('lets the items go after the wait and voids a payment that comes too late', async () => {
    const t = await setup()
    const items = give(t.store, [P])
    const late = await apply(t, idsOf(items), { paymode: 'alipay' })
    // The clock moves by exactly the waiting time, so a delivery already counts as expired when
    // its age equals the limit, not just beyond it.
    t.advance(PENDING_DELIVERY_TTL_MS)
    // The same item would renew a delivery that is still waiting. Here the old one has expired, so
    // a second delivery is made.
    const retry = await apply(t, `${items[0].id}`, { paymode: 'alipay' })
    expect(t.store.state.deliveries).toHaveLength(2)

    // The newer payment is settled first and takes the item. The late one then belongs to an
    // expired delivery, which ends as void and makes no goods order. The statuses below are in
    // order of creation, not of settlement.
    settlePayment(t.store, findPayment(t.store, retry.body.data.order_no)!)
    settlePayment(t.store, findPayment(t.store, late.body.data.order_no)!)
    expect(t.store.state.deliveries.map((d) => d.status)).toEqual(['void', 'done'])
    expect(t.store.state.goods_orders).toHaveLength(1)
  })
})

describe('goods orders', () => {
  // Makes one physical order and one card code order, in that sequence. Both deliveries are free,
  // so they complete without a payment. The second between them gives the orders different
  // creation times, which the newest-first test relies on.
  async function withOrders() {
    const t = await setup()
    await apply(t, idsOf(give(t.store, [P, P, P, P, P])))
    t.advance(1000)
    await apply(t, idsOf(give(t.store, [K, K])))
    return t
  }

  it('lists by status, newest first, ten a page', async () => {
    const t = await withOrders()
    const list = async (status: number, page = 1) => (await t.call('/api/order/get_goods_order', { status, page }, t.token)).body.data
    // Status 0 lists orders of every status. The card codes were ordered a second later, so their
    // status 3 comes before the physical order's 1.
    expect((await list(0)).map((o: { status: number }) => o.status)).toEqual([3, 1])
    expect(await list(1)).toHaveLength(1)
    expect(await list(2)).toHaveLength(0)
    expect((await list(0))[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // Each request makes an order of its own. With the one from withOrders there are 12 orders in
    // status 3, which fill a page of ten and leave two for the next.
    for (let i = 0; i < 11; i++) await apply(t, idsOf(give(t.store, [K])))
    expect(await list(3, 1)).toHaveLength(10)
    expect(await list(3, 2)).toHaveLength(2)
  })

  it('ships by itself after a while and then tracks the parcel', async () => {
    const t = await withOrders()
    const physical = t.store.state.goods_orders.find((o) => o.goods_type === P)!
    // Asks the route again on each call, so the same order can be compared before and after the
    // clock moves.
    const detail = async () => (await t.call('/api/order/get_goods_order_info', { order_id: physical.id }, t.token)).body.data
    expect((await detail()).status).toBe(1)

    // No shipping call is made. Once this much time has passed, the next read of the order shows
    // it as shipped, with its parcel number.
    t.advance(SHIP_AFTER_MS)
    const shipped = await detail()
    expect(shipped).toMatchObject({ status: 2, status_text: '待收货', source_text: '赏柜提货', number: 5, price: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(shipped.express_number).toMatch(/^ZK\d{12}$/)
    // The detail gives create_time as a number, while the list gives it as formatted text. Screens
    // must not treat the two alike.
    expect(typeof shipped.create_time).toBe('number')

    // Three hours after shipping, the track has reached pick-up and transit but not receipt.
    t.advance(3 * 3_600_000)
    const track = (await t.call('/api/order/get_express_data', { express_company: shipped.express_company, express_number: shipped.express_number }, t.token)).body
    expect(track.code).toBe(1)
    expect(track.data.result).toBe(true)
    expect(track.data.list.map((s: { status: string }) => s.status)).toEqual(['揽收', '在途'])
  })

  it('gives card codes in the detail', async () => {
    const t = await withOrders()
    const codes = t.store.state.goods_orders.find((o) => o.goods_type === K)!
    const { body } = await t.call('/api/order/get_goods_order_info', { order_id: codes.id }, t.token)
    // Two codes of the same goods share one order, and each code has its own entry. The code
    // itself sits one level deeper, under a second kami_data key.
    expect(body.data.kami_data).toHaveLength(2)
    expect(body.data.kami_data[0].kami_data).toMatchObject({ kami_desc: expect.any(String), card_password: expect.any(String) })
  })

  it('keeps orders, tracking and receipts to their owner', async () => {
    const t = await withOrders()
    const other = await stranger(t)
    // The first order is the physical one, as withOrders creates it before the card codes.
    const order = t.store.state.goods_orders[0]
    t.advance(SHIP_AFTER_MS)
    // Moving the clock only changes the time the store reads, so a request has to bring the order
    // up to date. The owner's listing does so before the express fields are taken from the stored
    // order below.
    await t.call('/api/order/get_goods_order', { status: 0, page: 1 }, t.token)
    expect((await t.call('/api/order/get_goods_order', { status: 0, page: 1 }, other.token)).body.data).toEqual([])
    expect((await t.call('/api/order/get_goods_order_info', { order_id: order.id }, other.token)).body).toMatchObject({ code: 0, msg: '无权查看该订单' })
    const track = await t.call('/api/order/get_express_data', { express_company: order.express_company, express_number: order.express_number }, other.token)
    expect(track.body.code).toBe(0)
    expect((await t.call('/api/order/confirm_deliver', { id: order.id }, other.token)).body).toMatchObject({ code: 0, msg: '无权查看该订单' })
    // The stranger's refused confirmation must leave the order shipped and not received.
    expect(order.status).toBe(2)
  })

  it('confirms receipt only of a shipped order, once', async () => {
    const t = await withOrders()
    // This is the live record in the store, so its status and express fields can be read after
    // each call without fetching it again.
    const order = t.store.state.goods_orders.find((o) => o.goods_type === P)!
    const confirm = () => t.call('/api/order/confirm_deliver', { id: order.id }, t.token)
    expect((await confirm()).body).toMatchObject({ code: 0, msg: '订单尚未发货，暂不能确认收货' })

    // The dev route ships at once, so the test need not wait for SHIP_AFTER_MS, and it takes no
    // token.
    expect((await t.call('/__dev/deliver/ship', { order_id: order.id })).body.data.shipped).toEqual([order.id])
    t.advance(60_000)
    expect((await confirm()).body).toMatchObject({ code: 1 })
    expect(order.status).toBe(3)
    expect((await confirm()).body).toMatchObject({ code: 0, msg: '订单已完成，请勿重复确认' })

    const track = (await t.call('/api/order/get_express_data', { express_company: order.express_company, express_number: order.express_number }, t.token)).body
    // Receipt was confirmed a minute after shipping, so the track goes from pick-up straight to
    // receipt without the transit step.
    expect(track.data.list.map((s: { status: string }) => s.status)).toEqual(['揽收', '签收'])
  })
})

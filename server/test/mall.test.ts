/*
 * Exercises the goods lists and the goods orders through the in-process app, comparing answers
 * with the stock, ledger and order rows in the store. An order paid with core is filled within the
 * request, while an outside payment is filled only when the test passes its record to
 * `settlePayment`. The expected ids, stocks and prices are those of seed 1, so changing the seeded
 * goods means changing the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { GoodsOrderSource } from '../../contract/records/deliver'
import { mallOf } from '../mall/state'
import { findUserPayment, settlePayment } from '../pay'
import { ledgerOf } from '../state/ledger'
import { testApp, WITH_ORDER_KEYS } from './harness'

/**
 * The user that the default `login` signs in as; the helpers below read this user's rows directly.
 */
const UID = 10001
type T = ReturnType<typeof testApp>

/**
 * Saves an address along with the login, because orders of shipped goods are refused without one.
 */
async function setup() {
  const t = testApp(1)
  const token = await t.login()
  const address = await t.call('/api/member/add_address', { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园1号', is_default: true }, token)
  return { t, token, addressId: address.body.data.id as number }
}

const goodsOf = (t: T, id: number) => mallOf(t.store).goods.find((g) => g.id === id)!
const user = (t: T) => t.store.state.users[UID]
/**
 * `goods_orders` also holds orders from other sources, so the source is checked as well as the
 * user.
 */
const mallOrders = (t: T) => t.store.state.goods_orders.filter((o) => o.uid === UID && o.source === GoodsOrderSource.Mall)

/**
 * `body` is spread last and overrides the defaults. The empty `title` matters: with a title
 * present order 2 sorts by price, and without one it means newest first.
 */
async function list(t: T, body: Record<string, unknown>) {
  const res = await t.call('/api/common/get_goods_list', { page: 1, order: 0, pid: 0, type: '', title: '', ...body })
  return res.body.data as Array<{ id: number; title: string; price: string; xiaoliang: number; isShow: number }>
}

describe('the goods lists', () => {
  it('pages by ten over every category, the last page short', async () => {
    const t = testApp(1)
    const pages = [await list(t, { page: 1 }), await list(t, { page: 2 }), await list(t, { page: 3 }), await list(t, { page: 4 })]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0])
    // 10 + 10 + 5 rows with 25 different ids shows that no goods repeats across pages; a page past
    // the end answers an empty list.
    expect(new Set(pages.flat().map((g) => g.id)).size).toBe(25)
  })

  // `type` isn't a plain direction flag: true makes prices rise under order 2 but puts the largest
  // sales first under order 7. Equal neighbours pass in either direction.
  it.each([
    ['price, first tap low to high', { order: 2, type: true }, (a: number[]) => a.every((x, i) => i === 0 || a[i - 1] <= x), 'price'],
    ['price, second tap high to low', { order: 2, type: false }, (a: number[]) => a.every((x, i) => i === 0 || a[i - 1] >= x), 'price'],
    ['sales, most sold first', { order: 7, type: true }, (a: number[]) => a.every((x, i) => i === 0 || a[i - 1] >= x), 'xiaoliang'],
    ['search results by sales', { order: 1, keyword: '' }, (a: number[]) => a.every((x, i) => i === 0 || a[i - 1] >= x), 'xiaoliang'],
  ] as const)('sorts by %s', async (_name, query, sorted, field) => {
    const t = testApp(1)
    const rows = await list(t, query)
    // Prices arrive as text such as `129.00`, so they're turned into numbers; compared as text,
    // `99.00` would come after `129.00`.
    expect(sorted(rows.map((g) => Number(g[field])))).toBe(true)
  })

  it('reads 2 as new on the category screen, which sends no title', async () => {
    const t = testApp(1)
    // Calls the route directly, because `list` would add the `title` that this case must leave
    // out.
    const rows = (await t.call('/api/common/get_goods_list', { page: 1, order: 2, pid: 0, type: '' })).body.data as Array<{ id: number }>
    // Later listed goods carry higher ids in the seed.
    expect(rows.map((g) => g.id)).toEqual([...rows.map((g) => g.id)].sort((a, b) => b - a))
  })

  it('filters by category and finds a keyword in names and lines', async () => {
    const t = testApp(1)
    const tops = await list(t, { pid: 1 })
    expect(tops.length).toBeGreaterThan(0)
    // The category is looked up in the store by id, as the typed rows carry no `pid`.
    expect(tops.every((g) => mallOf(t.store).goods.find((x) => x.id === g.id)?.pid === 1)).toBe(true)
    const found = await list(t, { keyword: '卫衣' })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((g) => g.title.includes('卫衣'))).toBe(true)
  })

  it('refuses a keyword that is too long and changes nothing', async () => {
    const t = testApp(1)
    const res = await t.call('/api/common/get_goods_list', { page: 1, order: 0, pid: 0, type: '', keyword: 'x'.repeat(51) })
    expect(res.body.code).toBe(0)
  })

  it('answers the detail with stock and prices, and refuses an unknown goods', async () => {
    const t = testApp(1)
    const res = await t.call('/api/common/get_goods_info', { id: 1 })
    // `integral` is the price at ten core a yuan: 129.00 becomes 1290.00.
    expect(res.body.data).toMatchObject({ id: 1, price: '129.00', integral: '1290.00', freight_value: '8.00', goods_type: 1, stock: 40 })
    expect(res.body.data.images).toHaveLength(3)
    expect((await t.call('/api/common/get_goods_info', { id: 999 })).body.code).toBe(0)
  })
})

describe('a goods order', () => {
  it('paid with core debits the core once through the ledger and takes the stock once', async () => {
    const { t, token, addressId } = await setup()
    const before = user(t).integral_centi
    const res = await t.call('/api/pay/go_goods_pay', { goods_id: 1, num: 2, paymode: 'integral', desc: '尽快', address_id: addressId, client: 2 }, token)
    expect(res.body.code).toBe(8)
    // 2 × 1290 core + 8 yuan freight at ten core a yuan.
    expect(before - user(t).integral_centi).toBe(266000)
    // Goods and freight are debited as one entry, which carries the order number and comes first
    // in the list.
    expect(ledgerOf(t.store.state, UID, 'integral')[0]).toMatchObject({ change_centi: -266000, ref: res.body.data.order_no })
    // The seed holds 40, and 40 - 2 leaves 38.
    expect(goodsOf(t, 1).stock).toBe(38)
    expect(mallOrders(t)).toHaveLength(1)
    expect(mallOrders(t)[0]).toMatchObject({ number: 2, fullname: '张三', address: '广东省 深圳市 南山区 科技园1号' })
  })

  it.each([
    ['too little core', { goods_id: 6, num: 1 }, '潮核余额不足'],
    ['out of stock', { goods_id: 7, num: 1 }, '商品已售罄'],
    ['more than the stock', { goods_id: 13, num: 4 }, '库存不足'],
    ['a goods off the shelf', { goods_id: 14, num: 1 }, '商品不存在或已下架'],
  ])('is refused for %s before anything is charged', async (_name, order, msg) => {
    const { t, token, addressId } = await setup()
    const balance = user(t).integral_centi
    // Entries are counted as well as the balance, since a debit that was paid straight back would
    // leave the balance equal but the ledger longer.
    const entries = ledgerOf(t.store.state, UID, 'integral').length
    const res = await t.call('/api/pay/go_goods_pay', { ...order, paymode: 'integral', desc: '', address_id: addressId }, token)
    expect(res.body).toMatchObject({ code: 0, msg })
    expect(user(t).integral_centi).toBe(balance)
    expect(ledgerOf(t.store.state, UID, 'integral')).toHaveLength(entries)
    expect(mallOrders(t)).toHaveLength(0)
  })

  it('of shipped goods needs an address; a card code needs none', async () => {
    const { t, token } = await setup()
    expect((await t.call('/api/pay/go_goods_pay', { goods_id: 1, num: 1, paymode: 'integral', desc: '' }, token)).body).toMatchObject({ code: 0, msg: '请选择地址' })
    expect((await t.call('/api/pay/go_goods_pay', { goods_id: 20, num: 1, paymode: 'integral', desc: '' }, token)).body.code).toBe(8)
  })

  it('refuses a promoter and a switched-off mode', async () => {
    const { t, token, addressId } = await setup()
    t.store.state.config.app_wxpay_status = '0'
    const body = { goods_id: 2, num: 1, desc: '', address_id: addressId }
    expect((await t.call('/api/pay/go_goods_pay', { ...body, paymode: 'wechat' }, token)).body).toMatchObject({ code: 0, msg: '该支付方式暂未开放' })
    // Set only after the first refusal, so that one can come only from the switched-off mode. The
    // second order pays in core, which is still open, so its refusal comes from the promoter flag.
    user(t).is_star = 1
    expect((await t.call('/api/pay/go_goods_pay', { ...body, paymode: 'integral' }, token)).body).toMatchObject({ code: 0, msg: '推广员不可购买当前产品~' })
  })

  it.each(['wechat', 'alipay', 'alipay2', 'juhepay'])('in %s waits for its payment, then is filled once', async (mode) => {
    const { t, token, addressId } = await setup()
    const res = await t.call('/api/pay/go_goods_pay', { goods_id: 2, num: 1, paymode: mode, desc: '', address_id: addressId, client: 2 }, token)
    expect(res.body.code).toBe(1)
    expect(res.body.data.pay_data).toBeTruthy()
    if (mode === 'juhepay') expect(res.body.data.pay_data).toMatch(/^\/sandbox\/pay\//)
    // An unpaid order holds no stock and has no row in `goods_orders` yet; both change at
    // settlement.
    expect(goodsOf(t, 2).stock).toBe(25)
    expect(mallOrders(t)).toHaveLength(0)
    const payment = findUserPayment(t.store, UID, res.body.data.order_no)!
    // 99 yuan, free freight.
    expect(payment.amount_centi).toBe(9900)
    settlePayment(t.store, payment)
    // Settling the same payment again must change nothing: stock goes from 25 to 24, not 23, and
    // there is still one order.
    settlePayment(t.store, payment)
    expect(goodsOf(t, 2).stock).toBe(24)
    expect(mallOrders(t)).toHaveLength(1)
  })

  it('paid after the stock ran out is void and takes no stock', async () => {
    const { t, token, addressId } = await setup()
    const body = { goods_id: 13, num: 3, paymode: 'alipay', desc: '', address_id: addressId }
    const first = await t.call('/api/pay/go_goods_pay', body, token)
    // Both orders for three are accepted against a stock of three, because neither has been paid.
    // The first to settle takes 3 - 3 = 0, and the second then finds nothing left.
    const second = await t.call('/api/pay/go_goods_pay', body, token)
    settlePayment(t.store, findUserPayment(t.store, UID, first.body.data.order_no)!)
    settlePayment(t.store, findUserPayment(t.store, UID, second.body.data.order_no)!)
    expect(goodsOf(t, 13).stock).toBe(0)
    expect(mallOrders(t)).toHaveLength(1)
    // The mall's own list keeps both orders in the sequence they were placed, while `goods_orders`
    // gets a row only for the paid one.
    expect(mallOf(t.store).orders.map((o) => o.status)).toEqual(['paid', 'void'])
  })

  it('never takes the stock below zero under concurrent orders', async () => {
    const { t, token, addressId } = await setup()
    // Stock 3 at 3990 core each (and a wealthy buyer): at most three may pass.
    user(t).integral_centi = 10_000_000
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => t.call('/api/pay/go_goods_pay', { goods_id: 13, num: 1, paymode: 'integral', desc: '', address_id: addressId }, token)),
    )
    expect(answers.filter((a) => a.body.code === 8)).toHaveLength(3)
    expect(goodsOf(t, 13).stock).toBe(0)
    expect(mallOrders(t)).toHaveLength(3)
    // Keeps the debits alone, so that credits in the ledger don't count; three debits for three
    // orders means the nine refused requests charged nothing.
    const paid = ledgerOf(t.store.state, UID, 'integral').filter((e) => e.change_centi < 0)
    expect(paid).toHaveLength(3)
  })

  it('answers a retried request with its first order', async () => {
    const { t, token, addressId } = await setup()
    // Repeats are matched by `order_key` only with this extension on, so it's switched on before
    // the first order.
    t.store.extensions = WITH_ORDER_KEYS
    const body = { goods_id: 2, num: 1, paymode: 'integral', desc: '', address_id: addressId, order_key: 'k-1' }
    const first = await t.call('/api/pay/go_goods_pay', body, token)
    // The same body with the same key `k-1` must answer the first order number and add no second
    // row.
    const again = await t.call('/api/pay/go_goods_pay', body, token)
    expect(again.body.data.order_no).toBe(first.body.data.order_no)
    expect(mallOrders(t)).toHaveLength(1)
  })
})

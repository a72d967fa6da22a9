/*
 * Exercises the exchange of points for coupons and goods through the HTTP routes, then checks the
 * results in the store behind them. Each test builds its own app and logs in, sends requests, and
 * compares points, ledger entries, coupons, stock and orders before and after. Amounts are in
 * hundredths of a point, so 10000 is 100 points. The last block mixes core purchases with points
 * exchanges and checks that the ledger still adds up to the balances. Retries under an order key
 * need the extension to be set on the store first.
 */
import { describe, expect, it } from 'vitest'
import { GoodsOrderSource } from '../../contract/records/deliver'
import { pointsOf } from '../mall/state'
import { ledgerOf } from '../state/ledger'
import { testApp, WITH_ORDER_KEYS } from './harness'

const UID = 10001
/**
 * The list filters as the routes expect them, with an empty `category_id` for no category filter.
 * Tests spread this object and replace the page or the category.
 */
const query = { page: 1, myself_level: 0, can_exchange: 0, limit: 12, category_id: '' }

async function setup() {
  const t = testApp(1)
  return { t, token: await t.login() }
}

/**
 * Reads the balance anew at each call, so a value taken before a request can be compared with one
 * taken after it.
 */
const points = (t: ReturnType<typeof testApp>) => t.store.state.users[UID].points_centi
const coupons = (t: ReturnType<typeof testApp>) => t.store.state.home.user_coupons.filter((c) => c.uid === UID)

describe('the points mall lists', () => {
  it('offers coupons, the offered categories and goods paged by the limit', async () => {
    const { t } = await setup()
    expect((await t.call('/api/integral_points_coupon/index', query)).body.data.list).toHaveLength(4)
    const categories = (await t.call('/api/integral_points_goods/get_categories', {})).body.data.list as Array<{ status: number }>
    expect(categories.some((c) => c.status === 0)).toBe(true)
    const first = (await t.call('/api/integral_points_goods/goods_list', query)).body.data
    const second = (await t.call('/api/integral_points_goods/goods_list', { ...query, page: 2 })).body.data
    // Fifteen goods at 12 a page: the first page is full and the second holds the remaining 3.
    expect([first.length, second.length]).toEqual([12, 3])
    const toys = (await t.call('/api/integral_points_goods/goods_list', { ...query, category_id: 1 })).body.data as Array<{ id: number }>
    // The category is looked up in the store by id, so the check rests on the stored goods and not
    // on what the answer says about them.
    expect(toys.every((g) => pointsOf(t.store).goods.find((x) => x.id === g.id)?.category_id === 1)).toBe(true)
  })
})

describe('an exchange', () => {
  it('of a coupon debits the points once and gives one coupon', async () => {
    const { t, token } = await setup()
    const before = points(t)
    const held = coupons(t).length
    const res = await t.call('/api/integral_points_coupon/exchange', { id: 1 }, token)
    expect(res.body).toMatchObject({ code: 1, msg: '兑换成功' })
    expect(before - points(t)).toBe(10000)
    // Counts negative entries only, since the ledger also holds what came in. Exactly one debit
    // shows that the 100 points were taken in a single step.
    expect(ledgerOf(t.store.state, UID, 'points').filter((e) => e.change_centi < 0)).toHaveLength(1)
    expect(coupons(t)).toHaveLength(held + 1)
    // New coupons go to the end of the list, so the last one is the one just received. It has to
    // come from template 201, and the stock drops from 500 to 499.
    expect(coupons(t).at(-1)?.template_id).toBe(201)
    expect(pointsOf(t.store).coupons[0].stock).toBe(499)
  })

  it('retried under the same key answers the first exchange again; a new key exchanges anew', async () => {
    const { t, token } = await setup()
    // Must be set before the first exchange, or its key would mean nothing. Key `k1` sent twice
    // costs 100 points once; `k2` is a fresh exchange and brings the total to 200 points with two
    // debits.
    t.store.extensions = WITH_ORDER_KEYS
    const before = points(t)
    const first = await t.call('/api/integral_points_coupon/exchange', { id: 1, order_key: 'k1' }, token)
    const again = await t.call('/api/integral_points_coupon/exchange', { id: 1, order_key: 'k1' }, token)
    expect(again.body).toEqual(first.body)
    expect(before - points(t)).toBe(10000)
    await t.call('/api/integral_points_coupon/exchange', { id: 1, order_key: 'k2' }, token)
    expect(before - points(t)).toBe(20000)
    expect(ledgerOf(t.store.state, UID, 'points').filter((e) => e.change_centi < 0)).toHaveLength(2)
  })

  it('of the last unit goes to one of two concurrent requests only', async () => {
    const { t, token } = await setup()
    // Both requests start before either is awaited. Whichever wins, one must succeed and one must
    // fail, so the codes are sorted before comparing. Stock ends at 0, not below, and the points
    // are debited once.
    const [a, b] = await Promise.all([t.call('/api/integral_points_coupon/exchange', { id: 4 }, token), t.call('/api/integral_points_coupon/exchange', { id: 4 }, token)])
    expect([a.body.code, b.body.code].sort()).toEqual([0, 1])
    expect(pointsOf(t.store).coupons[3].stock).toBe(0)
    expect(ledgerOf(t.store.state, UID, 'points').filter((e) => e.change_centi < 0)).toHaveLength(1)
  })

  it.each([
    ['too few points', '/api/integral_points_goods/exchange_goods', { id: 7 }, '积分不足'],
    ['a physical goods without an address', '/api/integral_points_goods/exchange_goods', { id: 1 }, '请先添加默认收货地址'],
    ['an unknown coupon', '/api/integral_points_coupon/exchange', { id: 99 }, '优惠券不存在'],
  ])('is refused for %s and debits nothing', async (_name, path, body, msg) => {
    const { t, token } = await setup()
    // The row about too few points gets a default address first, so that a missing address cannot
    // be the cause of its refusal. The row about physical goods is left without one on purpose.
    if (msg === '积分不足') await t.call('/api/member/add_address', { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '1号', is_default: true }, token)
    const before = points(t)
    expect((await t.call(path, body, token)).body).toMatchObject({ code: 0, msg })
    expect(points(t)).toBe(before)
    expect(ledgerOf(t.store.state, UID, 'points').filter((e) => e.change_centi < 0)).toHaveLength(0)
  })

  it('of a physical goods ships it to the default address as a points order', async () => {
    const { t, token } = await setup()
    await t.call('/api/member/add_address', { fullname: '李四', mobile: '13900000000', province: '北京市', city: '北京市', area: '朝阳区', detailed: '2号', is_default: true }, token)
    expect((await t.call('/api/integral_points_goods/exchange_goods', { id: 1 }, token)).body.code).toBe(1)
    const order = t.store.state.goods_orders.find((o) => o.uid === UID && o.source === GoodsOrderSource.Points)
    // The parcel takes its recipient from the default address, as the request names only the
    // goods. The exchange costs 300 points, stock goes from 40 to 39, and the record of exchanges
    // gets one entry.
    expect(order).toMatchObject({ fullname: '李四', number: 1, title: '星辰小熊钥匙扣' })
    expect(pointsOf(t.store).goods[0].stock).toBe(39)
    expect(pointsOf(t.store).exchanges.filter((x) => x.uid === UID)).toMatchObject([{ type: 1, title: '星辰小熊钥匙扣', points_centi: 30000 }])
  })

  it('asks for a login', async () => {
    const { t } = await setup()
    // Without a token the exchange ends in HTTP 401 before points or stock come into play.
    expect((await t.call('/api/integral_points_coupon/exchange', { id: 1 })).status).toBe(401)
  })
})

describe('the ledger after mall and points-mall operations', () => {
  it('still sums to every balance', async () => {
    const { t, token } = await setup()
    const address = await t.call('/api/member/add_address', { fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: '1号', is_default: true }, token)
    const addressId = address.body.data.id
    const steps = [
      ['/api/pay/go_goods_pay', { goods_id: 1, num: 1, paymode: 'integral', desc: '', address_id: addressId }],
      ['/api/pay/go_goods_pay', { goods_id: 6, num: 1, paymode: 'integral', desc: '', address_id: addressId }],
      ['/api/integral_points_coupon/exchange', { id: 2 }],
      ['/api/integral_points_goods/exchange_goods', { id: 2 }],
      ['/api/integral_points_goods/exchange_goods', { id: 7 }],
      ['/api/pay/go_goods_pay', { goods_id: 20, num: 2, paymode: 'integral', desc: '' }],
    ] as const
    // The steps run one after another, as each spends from what the last one left. Their answers
    // are not checked here: a refused step has to keep ledger and balance in line just as a
    // successful one does. Goods 7 is such a step, as it costs more than the user has.
    for (const [path, body] of steps) await t.call(path, body, token)
    for (const currency of ['balance', 'integral', 'points'] as const) {
      const field = ({ balance: 'balance_centi', integral: 'integral_centi', points: 'points_centi' } as const)[currency]
      // The ledger must explain the whole balance, the opening amount included, so the sum of the
      // changes equals the stored field. The second argument of `expect` names the currency if the
      // check fails.
      const logged = ledgerOf(t.store.state, UID, currency).reduce((s, e) => s + e.change_centi, 0)
      expect(logged, currency).toBe(t.store.state.users[UID][field])
    }
    // 1290 + 80 core, then 2 × 250 for the card codes; 200 + 150 points.
    expect(t.store.state.users[UID].integral_centi).toBe(300_000 - 137_000 - 50_000)
    // 800 points at the start, less 200 and 150, leaves 450. The attempt at goods 7 adds nothing
    // to this sum.
    expect(t.store.state.users[UID].points_centi).toBe(80_000 - 20_000 - 15_000)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testApp } from './harness'
import type { DrawOrder, PrizeItem } from '../state/types'

/**
 * Sends a GET with its parameters in the query string and hands back the HTTP status beside the
 * parsed envelope. URLSearchParams takes text, so each number goes through String first: odds_id 0
 * travels as "0" and is not dropped.
 */
async function getRecords(app: ReturnType<typeof testApp>['app'], query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await app.request(`/api/prize_record/get_prize_records_base?${qs}`)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: any } }
}

describe('box detail calls', () => {
  it('answers the tiers of a box with percents and badges', async () => {
    const { call, store } = testApp()
    const { body } = await call('/api/common/get_blind_box_odds', { blind_box_id: 1 })
    expect(body.code).toBe(1)
    // The expected tiers come from the same store that answers the request, so the test follows
    // the seed instead of fixed ids. toEqual compares by position, so the answer must keep the
    // catalogue's order too.
    const own = store.state.catalogue.tiers.filter((t) => t.box_id === 1)
    expect(body.data.map((t: { id: number }) => t.id)).toEqual(own.map((t) => t.id))
    // Odds are kept as whole permille and answered as percent, so a stored 25 would be sent as
    // 2.5.
    expect(body.data[0]).toMatchObject({ title: 'A赏', rate: own[0].rate_permille / 10, star_rate: own[0].rate_permille / 10 })
    const total = body.data.reduce((sum: number, t: { rate: number }) => sum + t.rate, 0)
    // Adding percents such as 2.5 can leave a tiny floating-point error. Scaling by 10 and
    // rounding gets back to whole permille, where 1000 means 100 %.
    expect(Math.round(total * 10)).toBe(1000)
  })

  it('answers only the goods of the box and its info with plans as decimal texts', async () => {
    const { call, store } = testApp()
    // The id goes in as the text '2', yet each goods below must carry the number 2, so the server
    // has to convert it.
    const { body } = await call('/api/common/get_blind_box_goods', { blind_box_id: '2', uid: 10001 })
    expect(body.code).toBe(1)
    // A goods names its tier in odds_id, so membership in this set ties it to a tier of box 2.
    const tierIds = new Set(store.state.catalogue.tiers.filter((t) => t.box_id === 2).map((t) => t.id))
    // An empty list would skip the loop and pass without checking anything.
    expect(body.data.goods_list.length).toBeGreaterThan(0)
    for (const g of body.data.goods_list) {
      expect(g.blind_box_id).toBe(2)
      expect(tierIds.has(g.odds_id)).toBe(true)
      expect(g.goods_price).toMatch(/^\d+\.\d{2}$/)
    }
    expect(body.data.blind_box_info).toMatchObject({ title: '云朵喵喵', price: '19.90', integral2_dikou_rmb: 1 })
    expect(body.data.blind_box_info.buy_data1.map((p: { number: number }) => p.number)).toEqual([1, 3, 5, 10, 20])
    // The first plan is a single draw, so its price equals the box price of 19.90.
    expect(body.data.blind_box_info.buy_data1[0]).toMatchObject({ title: '单抽', buy_price: '19.90' })
  })

  // The first entry of each pair only fills %s in the title; the body ignores it.
  it.each([
    ['tiers', '/api/common/get_blind_box_odds'],
    ['goods', '/api/common/get_blind_box_goods'],
  ])('refuses the %s of an unknown box with code 0', async (_n, path) => {
    const { call } = testApp()
    const { body } = await call(path, { blind_box_id: 999 })
    expect(body).toEqual({ code: 0, msg: '盒子不存在或已下架', data: null })
  })

  // These inputs fail while the request is being read and get HTTP 400, with a message that tells
  // a missing parameter from a malformed one. A well-formed but unknown id such as 999 gets its
  // own message.
  it.each([
    ['a missing id', {}, '缺少参数 blind_box_id'],
    ['a non-numeric id', { blind_box_id: 'abc' }, '参数 blind_box_id 格式不正确'],
  ])('answers %s with a clear message', async (_n, payload, msg) => {
    const { call } = testApp()
    const { status, body } = await call('/api/common/get_blind_box_goods', payload)
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 0, msg })
  })
})

describe('prize records of a box', () => {
  it('lists seeded wins for a fresh box with the tier tabs, at most the limit', async () => {
    const { app, store } = testApp()
    // No order has been opened in this fresh state, so the wins listed are the seeded ones. Tier
    // id 0 selects all tiers, matching the first tab.
    const { body } = await getRecords(app, { blind_box_id: 3, odds_id: 0, page: 1, limit: 20 })
    expect(body.code).toBe(1)
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.length).toBeLessThanOrEqual(20)
    expect(body.data.odds_tabs).toEqual([
      { id: 0, title: '全部' },
      ...store.state.catalogue.tiers.filter((t) => t.box_id === 3).map((t) => ({ id: t.id, title: t.title })),
    ])
    for (const r of body.data.list) {
      expect(r.member.username).toBeTruthy()
      expect(r.odds_title).toMatch(/^[A-F]赏$/)
      expect(r.goods_data.title).toBeTruthy()
      // The count includes the winning draw itself, so 1 is its smallest value.
      expect(r.interval_count).toBeGreaterThan(0)
    }
  })

  it('filters by tier and is the same list on every call', async () => {
    const { app, store } = testApp()
    const tier = store.state.catalogue.tiers.find((t) => t.box_id === 3 && t.letter === 'F')!
    // Two identical requests to one app must agree, which would fail if the server drew new random
    // wins for each request.
    const first = await getRecords(app, { blind_box_id: 3, odds_id: tier.id, page: 1, limit: 20 })
    const again = await getRecords(app, { blind_box_id: 3, odds_id: tier.id, page: 1, limit: 20 })
    expect(first.body.data.list.length).toBeGreaterThan(0)
    expect(first.body.data.list.every((r: { odds_title: string }) => r.odds_title === 'F赏')).toBe(true)
    expect(again.body.data).toEqual(first.body.data)
  })

  it('puts the prizes of opened orders first, newest first, with draws since the previous win of the tier', async () => {
    const { app, store } = testApp()
    const state = store.state
    const [a, f] = ['A', 'F'].map((l) => state.catalogue.tiers.find((t) => t.box_id === 1 && t.letter === l)!)
    const goodsOf = (tierId: number) => state.catalogue.goods.find((g) => g.tier_id === tierId)!
    // Builds an order of three draws at 9.90 each, 2970 centi in all. Only the number and the
    // status vary between the two orders used here.
    const order = (order_no: string, status: DrawOrder['status']): DrawOrder => ({
      id: state.orders.length + 1, order_no, uid: 10001, box_id: 1, num: 3, price_centi: 2970, pay_type: 'balance',
      status, source_text: '', created_at: 1, paid_at: 1, prize_ids: [],
    })
    // A prize is tied to its order by order_no, and `at` becomes created_at, which sets the
    // newest-first order checked below.
    const prize = (id: number, order_no: string, tierId: number, at: number): PrizeItem => ({
      id, uid: 10001, goods_id: goodsOf(tierId).id, box_id: 1, order_no, tier_id: tierId, in_safe_box: 0, goods_source_type: 0, status: 0, created_at: at,
    })
    // Status 2 is an opened order and 1 a paid one still waiting to be opened, so only the prizes
    // of D1 may be listed.
    state.orders.push(order('D1', 2), order('D2', 1))
    // F, A, F opened; the prize of the unopened order D2 must not show.
    state.prizes.push(prize(1, 'D1', f.id, 10), prize(2, 'D1', a.id, 11), prize(3, 'D1', f.id, 12), prize(4, 'D2', a.id, 13))

    const { body } = await getRecords(app, { blind_box_id: 1, odds_id: 0, page: 1, limit: 20 })
    // The draws ran F, A, F. Prize 3 is an F two draws after the F of draw 1, so it counts 2.
    // Prize 2 is the first A and counts from the start, also 2. Prize 1 is the first draw and
    // counts 1. The slice leaves out whatever follows the opened prizes.
    expect(body.data.list.slice(0, 3).map((r: { id: number; interval_count: number }) => [r.id, r.interval_count])).toEqual([
      [3, 2],
      [2, 2],
      [1, 1],
    ])
    // The winner's name is shown masked, with only its outer characters kept.
    expect(body.data.list[0]).toMatchObject({ odds_title: 'F赏', member: { username: '潮**人' }, goods_data: { title: goodsOf(f.id).title } })
    expect(body.data.list.some((r: { id: number }) => r.id === 4)).toBe(false)
  })

  // The tier is checked against the box asked for, so a mismatch is refused rather than answered
  // with an empty list.
  it.each([
    ['an unknown box', { blind_box_id: 999, odds_id: 0 }, '盒子不存在或已下架'],
    ['a tier of another box', { blind_box_id: 1, odds_id: 60 }, '赏品等级不存在'],
  ])('refuses %s with code 0', async (_n, query, msg) => {
    const { app } = testApp()
    const { body } = await getRecords(app, query)
    expect(body).toEqual({ code: 0, msg, data: null })
  })
})

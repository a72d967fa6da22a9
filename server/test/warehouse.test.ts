// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pickPrize } from '../orders/draw'
import type { DrawOrder, PrizeItem } from '../state/types'
import type { Store } from '../state/store'
import { giveItem, testApp } from './harness'

/**
 * Tests that log in without a mobile expect this uid to own what they create: opened prizes are
 * checked against it, and items from addPrize show up in that caller's warehouse without a uid
 * being passed.
 */
const DEMO_UID = 10001

/**
 * Puts an order straight into the state instead of going through a purchase, so a test can start
 * from any status. The defaults describe a paid, unopened order of three draws at 2970 centi.
 * Because `over` is spread last, it wins over every default, the id and order number included.
 */
function addOrder(store: Store, over: Partial<DrawOrder> = {}): DrawOrder {
  // The id also feeds the order number, so an id of 5 gives T1005, and orders made in one test
  // stay apart as long as the ids do.
  const id = store.nextId('order')
  const order: DrawOrder = {
    id,
    order_no: `T${1000 + id}`,
    uid: DEMO_UID,
    box_id: 1,
    num: 3,
    price_centi: 2970,
    pay_type: 'balance',
    status: 1,
    source_text: '盒子购买',
    created_at: store.now(),
    paid_at: store.now(),
    prize_ids: [],
    ...over,
  }
  // The pushed object and the returned one are the same, which is why a test can call a route and
  // then read `order.status` directly.
  store.state.orders.push(order)
  return order
}

/**
 * Gives an item from the first catalogue goods of the requested box, box 1 if none is named.
 * `over` is used twice: to pick the goods and again as the overrides of the item itself.
 */
function addPrize(store: Store, over: Partial<PrizeItem> = {}): PrizeItem {
  // The box must have at least one goods entry in the catalogue, since the `!` hides an empty
  // lookup from the type checker. With `??`, only a missing box_id falls back to 1; a 0 would be
  // looked up as it is.
  const goods = store.state.catalogue.goods.find((g) => g.box_id === (over.box_id ?? 1))!
  return giveItem(store, goods, over)
}

/**
 * Logging in answers only a token, so the uid is found afterwards by searching the users for the
 * same mobile. The login has to come first for that search to find a record.
 */
async function otherUser(t: ReturnType<typeof testApp>) {
  const token = await t.login('13900000077')
  const uid = Object.values(t.store.state.users).find((u) => u.mobile === '13900000077')!.id
  return { token, uid }
}

describe('draws', () => {
  // Calls pickPrize directly rather than the route, so 20,000 draws need neither orders nor stored
  // items.
  it('follows the tier odds over many draws (each tier within 4 standard deviations)', () => {
    const { store } = testApp(7)
    const boxId = 4
    const tiers = store.state.catalogue.tiers.filter((t) => t.box_id === boxId)
    const draws = 20_000
    // Each tier starts at 0 so that one which is never drawn still has an entry. Without it the
    // share below would be NaN and the failure would not show how far off the tier was.
    const counts = new Map<number, number>(tiers.map((t) => [t.id, 0]))
    for (let i = 0; i < draws; i++) {
      const pick = pickPrize(store, boxId)!
      // The odds are counted by tier, so the count only means something if the goods handed out
      // really belong to the tier that was picked.
      expect(pick.goods.tier_id).toBe(pick.tier.id)
      counts.set(pick.tier.id, (counts.get(pick.tier.id) ?? 0) + 1)
    }
    for (const tier of tiers) {
      // The rate is in thousandths: 100 becomes a probability of 0.1.
      const p = tier.rate_permille / 1000
      // Binomial share: 4 sigma leaves a chance below 1e-4 per tier of a false alarm.
      const sigma = Math.sqrt((p * (1 - p)) / draws)
      // For p = 0.1 sigma is sqrt(0.09 / 20000), about 0.0021, so a share from roughly 0.0915 to
      // 0.1085 passes. A tier with rate 0 has sigma 0 and must not be drawn even once.
      expect(Math.abs(counts.get(tier.id)! / draws - p), `${tier.title} at ${p}`).toBeLessThanOrEqual(4 * sigma)
    }
  })

  it('draws only goods of the box', () => {
    const { store } = testApp(3)
    for (let i = 0; i < 200; i++) expect(pickPrize(store, 2)!.goods.box_id).toBe(2)
    // An unknown box answers undefined instead of throwing, so callers have to handle the missing
    // pick.
    expect(pickPrize(store, 999)).toBeUndefined()
  })
})

describe('/api/blind_box/open', () => {
  // Opening must be repeatable: a client that lost the first answer can ask again and gets the
  // same prizes. The test compares the answer, the stored items and the random state, because each
  // could change without the others.
  it('draws a paid order once, stores one item per draw and answers the same prizes again', async () => {
    const t = testApp()
    const token = await t.login()
    const order = addOrder(t.store, { num: 3 })
    const first = await t.call('/api/blind_box/open', { order_no: order.order_no }, token)
    expect(first.body.code).toBe(1)
    expect(first.body.data).toHaveLength(3)
    for (const prize of first.body.data) {
      expect(prize).toMatchObject({ order_no: order.order_no, goods_image: expect.stringMatching(/\.svg$/), goods_title_text: expect.any(String), odds_title_text: expect.stringMatching(/赏$/) })
    }
    // Status 2 marks the order as opened; the chest list tested further down leaves such orders
    // out.
    expect(order.status).toBe(2)
    const mine = t.store.state.prizes.filter((p) => p.order_no === order.order_no)
    expect(mine).toHaveLength(3)
    expect(mine.every((p) => p.uid === DEMO_UID && p.in_safe_box === 0 && p.status === 0)).toBe(true)

    // Read after the first opening. If the repeat drew again and threw the result away, the answer
    // could still match, but this value would have moved.
    const rng = t.store.state.rng.a
    const again = await t.call('/api/blind_box/open', { order_no: order.order_no }, token)
    expect(again.body).toEqual(first.body)
    expect(t.store.state.prizes).toHaveLength(3)
    expect(t.store.state.rng.a).toBe(rng)
  })

  // Another user's order gets the same message as an order number that does not exist, so the
  // answer does not reveal that the order is there.
  it.each<[string, Partial<DrawOrder>, string]>([
    ['an unpaid order', { status: 0 }, '订单未支付，无法开盒'],
    ["another user's order", { uid: 55555 }, '订单不存在'],
  ])('refuses %s and draws nothing', async (_, over, msg) => {
    const t = testApp()
    const token = await t.login()
    const order = addOrder(t.store, over)
    const { body } = await t.call('/api/blind_box/open', { order_no: order.order_no }, token)
    expect(body).toMatchObject({ code: 0, msg })
    expect(t.store.state.prizes).toHaveLength(0)
    // `??` matters here: the unpaid case passes status 0, which must be kept, while the other case
    // passes no status and falls back to the default 1 of addOrder.
    expect(order.status).toBe(over.status ?? 1)
  })

  // A well-formed number that matches nothing is a business refusal with HTTP 200, while a blank
  // or missing parameter is a bad request with 400. A single space counts as blank and has its own
  // message, distinct from the one for a missing field.
  it.each([
    ['an unknown number', { order_no: 'NOPE' }, 200, '订单不存在'],
    ['an empty number', { order_no: ' ' }, 400, '订单号不存在'],
    ['no number', {}, 400, '缺少参数 order_no'],
  ])('refuses %s', async (_, body, status, msg) => {
    const t = testApp()
    const token = await t.login()
    const res = await t.call('/api/blind_box/open', body, token)
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code: 0, msg })
  })

  // The order itself is paid and could be opened, so the missing token is the only reason left for
  // the 401.
  it('needs a login', async () => {
    const t = testApp()
    const order = addOrder(t.store)
    expect((await t.call('/api/blind_box/open', { order_no: order.order_no })).status).toBe(401)
  })
})

describe('/api/order/get_prize_record', () => {
  // With 23 held items and ten a page, page 1 holds items 22 down to 13, page 3 the last three,
  // and page 4 is an empty list rather than an error. The delivered item and the other user's item
  // must be missing from the total too, or it would be 25.
  it('pages the caller\'s held items newest first with the total and the freight notice', async () => {
    const t = testApp()
    const token = await t.login()
    const items = Array.from({ length: 23 }, () => addPrize(t.store))
    addPrize(t.store, { status: 1 }) // in a delivery
    addPrize(t.store, { uid: 55555 })
    const ids = async (body: object) => (await t.call('/api/order/get_prize_record', body, token)).body.data
    const p1 = await ids({ page: 1, in_safe_box: 0 })
    expect(p1.list.map((r: { id: number }) => r.id)).toEqual(items.slice(13).reverse().map((p) => p.id))
    expect(p1.total).toBe(23)
    expect(p1.freight_rule_text).toBeTruthy()
    expect((await ids({ page: 3, in_safe_box: 0 })).list).toHaveLength(3)
    expect((await ids({ page: 4, in_safe_box: 0 })).list).toEqual([])
    // Numbers may arrive as strings. With five a page, page 1 covers indexes 22 to 18, so page 2
    // starts at index 17.
    expect((await ids({ page: '2', limit: '5', in_safe_box: '0' })).list[0].id).toBe(items[17].id)
  })

  // An empty source filter means no filter at all, and leaving out in_safe_box returns items from
  // both places, so that case expects all four. The redraw item has source code 7, which is why
  // '0,2' drops it.
  it.each([
    ['the safe box', { in_safe_box: 1 }, ['safe']],
    ['the cabinet', { in_safe_box: 0 }, ['plain', 'ichiban', 'redraw']],
    ['source codes', { in_safe_box: 0, goods_source_type: '0,2' }, ['plain', 'ichiban']],
    ['left-out box types', { in_safe_box: 0, goods_source_type: '0', except_box_type: '4,1,10' }, ['plain']],
    ['an empty source filter', { goods_source_type: '' }, ['safe', 'plain', 'ichiban', 'redraw']],
  ])('filters by %s', async (_, filter, expected) => {
    const t = testApp()
    const token = await t.login()
    const ichibanBox = t.store.state.catalogue.boxes.find((b) => b.type === 1)!.id
    // Ids are handed out at run time, so the items are labelled here and the expected lists can be
    // written as names.
    const named = new Map<number, string>()
    named.set(addPrize(t.store, { in_safe_box: 1 }).id, 'safe')
    named.set(addPrize(t.store).id, 'plain')
    named.set(addPrize(t.store, { box_id: ichibanBox }).id, 'ichiban')
    named.set(addPrize(t.store, { goods_source_type: 7 }).id, 'redraw')
    const { body } = await t.call('/api/order/get_prize_record', { page: 1, ...filter }, token)
    // Both sides are sorted because only membership is tested. An item that was not labelled would
    // appear as undefined and break the match.
    expect(body.data.list.map((r: { id: number }) => named.get(r.id)).sort()).toEqual([...expected].sort())
  })

  // The query carries every value as text, so this also covers filters and paging given as
  // strings.
  it('answers GET with the query as well', async () => {
    const t = testApp()
    const token = await t.login()
    addPrize(t.store)
    const res = await t.app.request('/api/order/get_prize_record?page=1&limit=10&in_safe_box=0&goods_source_type=0,2,7,8', { headers: { Authorization: token } })
    const body = (await res.json()) as { code: number; data: { total: number } }
    expect(body.code).toBe(1)
    expect(body.data.total).toBe(1)
  })

  it('refuses a malformed filter without answering a list', async () => {
    const t = testApp()
    const token = await t.login()
    const { status, body } = await t.call('/api/order/get_prize_record', { page: 1, except_box_type: '4;drop' }, token)
    expect(status).toBe(400)
    expect(body).toMatchObject({ code: 0, msg: '参数 except_box_type 格式不正确' })
  })
})

describe('/api/order/get_blind_box_order', () => {
  // Twelve orders qualify, so page 1 shows indexes 11 down to 2 and page 2 the remaining two. The
  // unpaid, the opened and the other user's order must not take up places on either page.
  it('lists only the caller\'s paid unopened orders, newest first, ten a page', async () => {
    const t = testApp()
    const token = await t.login()
    const paid = Array.from({ length: 12 }, () => addOrder(t.store))
    addOrder(t.store, { status: 0 })
    addOrder(t.store, { status: 2 })
    addOrder(t.store, { uid: 55555 })
    const p1 = (await t.call('/api/order/get_blind_box_order', { page: 1, in_safe_box: 1 }, token)).body.data
    expect(p1.map((o: { order_no: string }) => o.order_no)).toEqual(paid.slice(2).reverse().map((o) => o.order_no))
    // The stored 2970 centi leaves the server as the text '29.70', and box_id is answered as
    // blind_box_id.
    expect(p1[0]).toMatchObject({ blind_box_id: 1, price: '29.70', num: 3, source_text: '盒子购买', blind_box_data: { title: expect.any(String), image: expect.any(String) } })
    expect((await t.call('/api/order/get_blind_box_order', { page: 2, in_safe_box: 1 }, token)).body.data).toHaveLength(2)
  })

  it('drops an order from the chest once it is opened', async () => {
    const t = testApp()
    const token = await t.login()
    const order = addOrder(t.store)
    await t.call('/api/blind_box/open', { order_no: order.order_no }, token)
    expect((await t.call('/api/order/get_blind_box_order', { page: 1 }, token)).body.data).toEqual([])
  })
})

describe('/api/prize_record/move_to_safe_box', () => {
  // Type 0 moves in and type 1 moves out, as a number or as text. The first id is sent twice on
  // purpose: a repeat is accepted here and has no further effect. The third item is never named
  // and must keep its place.
  it('moves the caller\'s items in and out', async () => {
    const t = testApp()
    const token = await t.login()
    const [a, b, c] = [addPrize(t.store), addPrize(t.store), addPrize(t.store)]
    const into = await t.call('/api/prize_record/move_to_safe_box', { prize_id: `${a.id},${b.id},${a.id}`, type: 0 }, token)
    expect(into.body).toMatchObject({ code: 1, msg: '已移入保险柜' })
    expect([a.in_safe_box, b.in_safe_box, c.in_safe_box]).toEqual([1, 1, 0])
    const out = await t.call('/api/prize_record/move_to_safe_box', { prize_id: String(b.id), type: '1' }, token)
    expect(out.body).toMatchObject({ code: 1, msg: '已移出保险柜' })
    expect([a.in_safe_box, b.in_safe_box]).toEqual([1, 0])
  })

  // The ids are built by functions because the id of the own item exists only once the test has
  // created it. Two of the cases mix that valid id with a bad one, so moving just the valid part
  // would be caught.
  it.each([
    ['an empty selection', () => '', '请选择赏品'],
    ['an unknown id', (own: number) => `${own},999999`, '所选赏品不存在或已不在仓库中'],
    ['a malformed list', (own: number) => `${own},,x`, '参数 prize_id 格式不正确'],
  ])('refuses %s and moves nothing', async (_, ids, msg) => {
    const t = testApp()
    const token = await t.login()
    const own = addPrize(t.store)
    const { body } = await t.call('/api/prize_record/move_to_safe_box', { prize_id: ids(own.id), type: 0 }, token)
    expect(body).toMatchObject({ code: 0, msg })
    expect(own.in_safe_box).toBe(0)
  })

  it("refuses a move that includes another user's item and leaves both untouched", async () => {
    const t = testApp()
    const token = await t.login()
    const other = await otherUser(t)
    const mine = addPrize(t.store)
    const theirs = addPrize(t.store, { uid: other.uid })
    const { body } = await t.call('/api/prize_record/move_to_safe_box', { prize_id: `${mine.id},${theirs.id}`, type: 0 }, token)
    expect(body.code).toBe(0)
    expect([mine.in_safe_box, theirs.in_safe_box]).toEqual([0, 0])
    // The owner can move it.
    expect((await t.call('/api/prize_record/move_to_safe_box', { prize_id: String(theirs.id), type: 0 }, other.token)).body.code).toBe(1)
  })

  it('refuses an item already sent for delivery', async () => {
    const t = testApp()
    const token = await t.login()
    const sent = addPrize(t.store, { status: 1 })
    expect((await t.call('/api/prize_record/move_to_safe_box', { prize_id: String(sent.id), type: 0 }, token)).body.code).toBe(0)
  })
})

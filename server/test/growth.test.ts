/*
 * Covers prop cards, newcomer offers and news articles through the HTTP routes, and checks the
 * store behind them where an action should change it or leave it alone. Each test builds its own
 * world: a seeded app with the demo user logged in, plus shortcuts to add an item, pick a card and
 * ask for a redraw. Items and cards go straight into the store, so a test can set up states that
 * would take many calls to reach. Refusals are checked by message and, for redraws, by comparing
 * the stored records before and after.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { PropCardType } from '../../contract/records/prop-cards'
import { ActivitySource, ONCE_OFFERS } from '../orders/activity-offers'
import { cardsOf, grantCard } from '../state/prop-cards'
import type { PrizeItem } from '../state/types'
import { giveItem, testApp } from './harness'

/**
 * The user that login without a number signs in, and the default owner in giveItem.
 */
const DEMO = 10001

async function world() {
  const t = testApp(1)
  const token = await t.login()
  // Goods have no box type of their own, so the box is found first and then the first goods that
  // belong to it. If no box matches, its id is undefined, no goods match, and the error names the
  // type.
  const goodsOfType = (type: number) => {
    const box = t.store.state.catalogue.boxes.find((b) => b.type === type)
    const goods = t.store.state.catalogue.goods.find((g) => g.box_id === box?.id)
    if (!goods) throw new Error(`no goods of box type ${type}`)
    return goods
  }
  // Items come from an ordinary box by default, which can be redrawn. Tests pass another box type
  // or other fields to make one that cannot.
  const item = (over: Partial<PrizeItem> = {}, type: number = BoxType.Ordinary) => giveItem(t.store, goodsOfType(type), over)
  const redrawCard = () => {
    const card = cardsOf(t.store.state, DEMO).find((c) => c.type === PropCardType.Redraw)
    if (!card) throw new Error('no redraw card')
    return card
  }
  // The last parameter is the token, so a test can ask as another user; by default the demo user
  // asks.
  const redraw = (card_id: number, id: number, as = token) => t.call('/api/order/redraw_prize', { card_id, id }, as)
  return { ...t, token, item, redrawCard, redraw }
}

describe('prop cards', () => {
  it('lists the seeded unused cards of the caller only, with their kinds', async () => {
    const w = await world()
    const res = await w.call('/api/member/get_my_card', {}, w.token)
    expect(res.body.code).toBe(1)
    // The seed gives the demo user three cards. Sorting the types makes the check independent of
    // their order.
    expect(res.body.data.map((c: { card_data: { type: number } }) => c.card_data.type).sort()).toEqual([1, 1, 2])
    const other = await w.login('13900000009')
    expect((await w.call('/api/member/get_my_card', {}, other)).body.data).toEqual([])
  })

  it('a redraw spends the card, removes the item and leaves one unopened paid draw of its box, once', async () => {
    const w = await world()
    const card = w.redrawCard()
    const prize = w.item()
    // Orders are only appended, so the count before the redraw marks where the new ones start in
    // the slice below.
    const orders = w.store.state.orders.length
    const first = await w.redraw(card.id, prize.id)
    expect(first.body).toMatchObject({ code: 1, msg: '已转换宝箱' })
    expect(prize.status).toBe(2)
    expect(card.used_at).not.toBeNull()
    const made = w.store.state.orders.slice(orders)
    expect(made).toHaveLength(1)
    // The replacement counts as paid but costs nothing, and comes from the same box as the item
    // given up.
    expect(made[0]).toMatchObject({ uid: DEMO, box_id: prize.box_id, num: 1, status: 1, price_centi: 0 })
    const chest = await w.call('/api/order/get_blind_box_order', { page: 1, in_safe_box: 1 }, w.token)
    expect(chest.body.data.map((o: { order_no: string }) => o.order_no)).toContain(made[0].order_no)

    // The same card again, or the same item with another card: nothing more happens.
    expect((await w.redraw(card.id, w.item().id)).body).toMatchObject({ code: 0, msg: '该道具卡已使用' })
    // This finds a different card although redrawCard searches the same way, because cardsOf no
    // longer returns the spent one. The seed therefore has to hold at least two redraw cards.
    const second = cardsOf(w.store.state, DEMO).find((c) => c.type === PropCardType.Redraw)!
    expect((await w.redraw(second.id, prize.id)).body).toMatchObject({ code: 0, msg: '该赏品已不在仓库中' })
    expect(w.store.state.orders.length).toBe(orders + 1)
    // A refused redraw must not cost the card. This one was usable, and only the item was already
    // gone.
    expect(second.used_at).toBeNull()
  })

  // Every row spoils one side and keeps the other valid, so the expected message can only come
  // from the rule it names. The rows are functions because cards and items need the world of their
  // own test.
  it.each([
    ['a card of another kind', (w: Awaited<ReturnType<typeof world>>) => ({ card: grantCard(w.store.state, DEMO, 0, { type: 2 }).id, prize: w.item().id }), '该道具卡不能用于重抽'],
    ["someone else's card", (w: Awaited<ReturnType<typeof world>>) => ({ card: grantCard(w.store.state, 10099, 0).id, prize: w.item().id }), '道具卡不存在'],
    ['an unknown card', (w: Awaited<ReturnType<typeof world>>) => ({ card: 9999, prize: w.item().id }), '道具卡不存在'],
    ["someone else's item", (w: Awaited<ReturnType<typeof world>>) => ({ card: w.redrawCard().id, prize: w.item({ uid: 10099 }).id }), '赏品不存在'],
    ['an item in a delivery', (w: Awaited<ReturnType<typeof world>>) => ({ card: w.redrawCard().id, prize: w.item({ status: 1 }).id }), '该赏品已不在仓库中'],
    ['an item in the safe box', (w: Awaited<ReturnType<typeof world>>) => ({ card: w.redrawCard().id, prize: w.item({ in_safe_box: 1 }).id }), '保险柜中的赏品不能重抽'],
    ['an ichiban item', (w: Awaited<ReturnType<typeof world>>) => ({ card: w.redrawCard().id, prize: w.item({}, BoxType.Ichiban).id }), '该赏品不支持重抽'],
    ['an item of another source', (w: Awaited<ReturnType<typeof world>>) => ({ card: w.redrawCard().id, prize: w.item({ goods_source_type: 7 }).id }), '该赏品不支持重抽'],
  ])('refuses %s and changes nothing', async (_name, make, msg) => {
    const w = await world()
    const { card, prize } = make(w)
    // Taken after make, which itself adds cards and items. Comparing the whole lists as text also
    // catches a change to a field that nobody thought to check.
    const before = JSON.stringify({ orders: w.store.state.orders, prizes: w.store.state.prizes, cards: w.store.state.ext.prop_cards })
    expect((await w.redraw(card, prize)).body).toMatchObject({ code: 0, msg })
    expect(JSON.stringify({ orders: w.store.state.orders, prizes: w.store.state.prizes, cards: w.store.state.ext.prop_cards })).toBe(before)
  })

  it('a guest is asked to log in', async () => {
    const w = await world()
    // The request itself is answered normally, and the 401 is the code in the body.
    expect((await w.call('/api/member/get_my_card', {})).body.code).toBe(401)
  })
})

describe('newcomer offers', () => {
  it('lists the first draw and then buy one get one, with the sources the box screen takes', async () => {
    const w = await world()
    const res = await w.call('/api/common/get_newPeople_box', { type: 4, uid: DEMO }, w.token)
    expect(res.body.data.map((o: { box_id: number; source: number }) => [o.source, o.box_id])).toEqual([
      [ActivitySource.NewcomerFirstDraw, ONCE_OFFERS[ActivitySource.NewcomerFirstDraw].box_id],
      [ActivitySource.BuyOneGetOne, ONCE_OFFERS[ActivitySource.BuyOneGetOne].box_id],
    ])
  })

  it.each([ActivitySource.NewcomerFirstDraw, ActivitySource.BuyOneGetOne])('source %i sells once per user', async (source) => {
    const w = await world()
    // The box comes from the offer table, so that source and box always match.
    const body = { blind_box_id: ONCE_OFFERS[source].box_id, source, uid: DEMO, zid: '', paymode: 'balance', client: 2 }
    // Paying from the balance completes at once and answers 8, which uses up the offer for this
    // user. The same body sent again is then refused.
    expect((await w.call('/api/pay/newer_pay', body, w.token)).body.code).toBe(8)
    expect((await w.call('/api/pay/newer_pay', body, w.token)).body).toMatchObject({ code: 0, msg: '您已参与过该活动' })
    // Another user still may (an external payment, as a new user has no balance).
    const other = await w.login('13900000008')
    // Code 1 means that an external payment was started, not finished. That is enough to show that
    // the limit is kept per user and not per offer.
    expect((await w.call('/api/pay/newer_pay', { ...body, uid: '', paymode: 'wechat' }, other)).body.code).toBe(1)
  })
})

describe('news', () => {
  it('answers an article with its rich text, and refuses an unknown one', async () => {
    const w = await world()
    const res = await w.call('/api/common/get_news', { id: 1 })
    expect(res.body.data.info.title).toBe('本周新品一览')
    // The text must keep its markup, with images that point to the app's own static path.
    expect(res.body.data.info.content).toMatch(/<img src="\/static\/gen\//)
    expect((await w.call('/api/common/get_news', { id: 99 })).body).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

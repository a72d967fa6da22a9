// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { applyMoves, currentLevel, levelBox, tierStep, towerOf } from '../activities/tower'
import type { DrawPick } from '../orders/draw'
import { testApp } from './harness'

type T = ReturnType<typeof testApp>
/**
 * The shop tests set this user's level and then act with the token of `t.login()`, so both must
 * mean the same user.
 */
const UID = 10001

/**
 * Builds one pick per letter, in the order given, each with the first goods of its tier. The tiers
 * come from the box of level 1 whatever level the user stands on, and each letter used must exist
 * there.
 */
function picks(t: T, letters: string): DrawPick[] {
  const box = levelBox(t.store.state, 1)!
  return [...letters].map((letter) => {
    const tier = t.store.state.catalogue.tiers.find((x) => x.box_id === box.id && x.letter === letter)!
    return { tier, goods: t.store.state.catalogue.goods.find((g) => g.tier_id === tier.id)! }
  })
}

function standOn(t: T, level: number) {
  towerOf(t.store.state).levels[UID] = level
}

describe('tower moves by tier', () => {
  // Columns are the starting level, the letters drawn and the level expected. 'AAFA' from 5 goes
  // 6, 7, 6, 7, and F on level 1 has nowhere to fall.
  it.each([
    ['A climbs', 3, 'A', 4],
    ['F falls back', 3, 'F', 2],
    ['B, C, D, E stay', 3, 'BCDE', 3],
    ['F on the first level stays there', 1, 'F', 1],
    ['a multi-draw moves per prize in order', 5, 'AAFA', 7],
  ])('%s', (_name, from, letters, to) => {
    const t = testApp(1)
    standOn(t, from)
    applyMoves(t.store, UID, 'N1', picks(t, letters))
    expect(currentLevel(t.store.state, UID)).toBe(to)
    expect(towerOf(t.store.state).clears).toEqual([])
  })

  it('clears from the top: records the clearance, draws a reward and starts again at 1', () => {
    const t = testApp(1)
    // Level 10 is the top, so one more A clears the tower instead of leading to an 11th level.
    standOn(t, 10)
    const before = t.store.state.prizes.length
    applyMoves(t.store, UID, 'N2', picks(t, 'A'))
    expect(currentLevel(t.store.state, UID)).toBe(1)
    // `now()` is read again after the move, so this comparison needs the test clock to stand
    // still.
    expect(towerOf(t.store.state).clears).toEqual([{ uid: UID, at: t.store.now() }])
    expect(t.store.state.prizes.slice(before)).toHaveLength(1)
    // The reward comes last in the list, and its order number is the drawing order's with '-CLEAR'
    // added.
    expect(t.store.state.prizes.at(-1)).toMatchObject({ uid: UID, order_no: 'N2-CLEAR', status: 0 })
  })

  it('captions follow the letter', () => {
    expect(['A', 'B', 'C', 'F'].map((letter) => tierStep({ letter }))).toEqual([1, 0, 0, -1])
  })
})

describe('tower draws through the shop', () => {
  // Asks for a quote first and pays exactly that price. `pata: 1` marks the purchase as a tower
  // order.
  async function buy(t: T, token: string, boxid: number) {
    const quote = await t.call('/api/member/find_coupon', { price: t.store.state.catalogue.boxes.find((b) => b.id === boxid)!.price_centi / 100, box_id: boxid, num: 1 }, token)
    return (await t.call('/api/pay/go_pay', { boxid, num: 1, paymode: 'balance', price: quote.body.data.price, client: 2, pata: 1 }, token)).body as { code: number; msg: string; data: { order_no: string } }
  }

  it('sells only the box of the level the server holds, and moves from that level on opening', async () => {
    const t = testApp(1)
    const token = await t.login()
    standOn(t, 4)
    // The user stands on 4 and asks for the box of 5, so the client's own choice of box is not
    // enough to buy it.
    const other = await buy(t, token, levelBox(t.store.state, 5)!.id)
    expect(other).toMatchObject({ code: 0, msg: '您目前还未达到该层级' })
    const res = await t.app.request('/api/common/pata_level_detail?level=5', { method: 'POST', headers: { Authorization: token } })
    const detail = (await res.json()) as { data: { blind_box_id: number } }
    // Looking at a level that is not the user's gives box id 0, so the page has no box to sell.
    expect(detail.data.blind_box_id).toBe(0)

    const paid = await buy(t, token, levelBox(t.store.state, 4)!.id)
    expect(paid.code).toBe(8)
    const opened = (await t.call('/api/blind_box/open', { order_no: paid.data.order_no }, token)).body as { code: number; data: { odds_title_text: string }[] }
    expect(opened.code).toBe(1)
    // The letter is read from the start of the opened title, since the test does not fix what is
    // drawn. From level 4 an A must lead to 5, an F to 3 and a B to 4.
    const letter = opened.data[0].odds_title_text[0]
    expect(currentLevel(t.store.state, UID)).toBe(4 + tierStep({ letter }))
    const info = (await t.call('/api/member/get_user_info', {}, token)).body as { data: { towerinfo: { current_level: number } } }
    expect(info.data.towerinfo.current_level).toBe(currentLevel(t.store.state, UID))
  })

  it('without the tower extension, the marked order is an ordinary draw: paid and opened, the level kept', async () => {
    const t = testApp(1)
    // Emptied before the login and the purchase, so the whole order runs without the extension
    // although `buy` still sends the tower mark.
    t.store.extensions = new Set()
    const token = await t.login()
    standOn(t, 4)
    const paid = await buy(t, token, levelBox(t.store.state, 4)!.id)
    expect(paid.code).toBe(8)
    expect((await t.call('/api/blind_box/open', { order_no: paid.data.order_no }, token)).body.code).toBe(1)
    // Holds for every letter: even an A or an F must leave the level at 4.
    expect(currentLevel(t.store.state, UID)).toBe(4)
  })
})

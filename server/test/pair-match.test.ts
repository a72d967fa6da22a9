/*
 * Plays the pair-match game through its API: buy a game, pick a wish, collide equal cards, spend
 * wish cards and receive a prize set by the number of collisions. The long test acts as a player
 * and keeps its own tally to hold against each answer. Other tests write or rig the board so that
 * a single move has a known result. Card positions in requests start at 1, while board arrays
 * start at 0.
 */
import { describe, expect, it } from 'vitest'
import { BoxType } from '../../contract/records/box'
import { boardGoods, guaranteeList, hasPair, prizeFor, runningGame } from '../games/pair-match'
import { testApp } from './harness'

/**
 * Logs in and finds the pair-match box. `buy` is a function, so a test decides when a game starts
 * and can try to start a second.
 */
async function world(seed = 1) {
  const t = testApp(seed)
  const token = await t.login()
  const box = t.store.state.catalogue.boxes.find((b) => b.type === BoxType.PairMatch)!
  const buy = () => t.call('/api/pay/go_pay', { boxid: box.id, num: 1, paymode: 'balance', price: box.price_centi / 100, client: 2 }, token)
  return { ...t, token, box, buy }
}

/** The first pair on a board, 1-based, as the game screen's auto mode picks it. */
function firstPair(board: { id: number }[]): [number, number, number] | null {
  const ids = board.map((c) => c.id)
  // Lists the ids found at least twice, lowest first. For a board of ids 7, 3, 7, 3 this gives 3
  // and 7; the 3 is taken, and the result is id 3 at places 2 and 4.
  const twice = [...new Set(ids)].filter((id) => ids.filter((x) => x === id).length >= 2).sort((a, b) => a - b)
  if (!twice.length) return null
  const a = ids.indexOf(twice[0])
  return [twice[0], a + 1, ids.indexOf(twice[0], a + 1) + 1]
}

describe('a pair-match game', () => {
  it('deals eleven equal prizes, collides pairs, spends wish cards once and ends with its guaranteed prize in the warehouse', async () => {
    const w = await world(7)
    // Eleven goods for nine places, so a board never shows all of them at once.
    expect(boardGoods(w.store.state, w.box.id)).toHaveLength(11)
    expect((await w.buy()).body.code).toBe(8)
    // A second game waits until this one has ended; nothing is charged for it.
    const balance = w.store.state.users[10001].balance_centi
    expect((await w.buy()).body.code).toBe(0)
    expect(w.store.state.users[10001].balance_centi).toBe(balance)

    let state = (await w.call('/api/blind_box/get_pair_match_box_goods', { box_id: w.box.id }, w.token)).body.data
    expect(state.goods).toHaveLength(9)
    const wished = boardGoods(w.store.state, w.box.id)[0].id
    const wish = await w.call('/api/blind_box/choose_wish_goods', { box_id: w.box.id, goods_id: wished }, w.token)
    // One wish card comes with the wish, plus one for each wished goods already on the board: two
    // of them there make three cards.
    expect(wish.body.data.wish_card_count).toBe(1 + state.goods.filter((c: { id: number }) => c.id === wished).length)
    // The wish can be made once in a game; even the same choice is refused the second time.
    expect((await w.call('/api/blind_box/choose_wish_goods', { box_id: w.box.id, goods_id: wished }, w.token)).body.code).toBe(0)

    let board = state.goods
    let matches = 0
    let cards = wish.body.data.wish_card_count as number
    let prize: { title: string } | undefined
    // The cap turns a game that never ends into a failed check below, where `prize` would be
    // undefined, and not into an endless loop.
    for (let step = 0; step < 5000 && !prize; step++) {
      // A pair is always collided first; a wish card is opened only when the board has none.
      const pair = firstPair(board)
      const res = pair
        ? await w.call('/api/blind_box/pair_box_collision', { blind_box_id: w.box.id, goods_id: pair[0], start_idx: pair[1], end_idx: pair[2] }, w.token)
        : await w.call('/api/blind_box/open_wish_card', { blind_box_id: w.box.id }, w.token)
      expect(res.body.code, res.body.msg).toBe(1)
      const d = res.body.data
      if (pair) {
        matches += 1
        // The two collided places are dealt again; the other seven stay.
        board.forEach((c: { id: number }, i: number) => i !== pair[1] - 1 && i !== pair[2] - 1 && expect(d.goods_data[i].id).toBe(c.id))
      } else {
        expect(d.wish_card_count).toBe(cards - 1)
      }
      // Only collisions raise the count. Opening a wish card leaves it as it was.
      expect(d.match_count).toBe(matches)
      board = d.goods_data
      cards = d.wish_card_count
      prize = d.prize
    }
    expect(prize).toBeDefined()
    // It ends only with no pair and no wish card, and hands out the step its collisions reached.
    expect(hasPair(board.map((c: { id: number }) => c.id))).toBe(false)
    expect(cards).toBe(0)
    // The expected prize is worked out from the test's own tally, not from the count in the
    // answer.
    const goods = prizeFor(w.store.state, w.box.id, matches)!
    expect(prize!.title).toBe(goods.title)
    const items = w.store.state.prizes.filter((p) => p.uid === 10001 && p.box_id === w.box.id)
    expect(items.map((p) => p.goods_id)).toEqual([goods.id])
    expect(runningGame(w.store.state, 10001, w.box.id)).toBeUndefined()
    state = (await w.call('/api/blind_box/get_pair_match_box_goods', { box_id: w.box.id }, w.token)).body.data
    // With the game over, the route answers an empty state and not an error.
    expect(state).toEqual({ goods: [], wish_card_count: 0, match_count: 0 })
    // The win is among the box's records.
    const records = await w.call('/api/prize_record/get_prize_records', { blind_box_id: w.box.id, odds_id: 0, page: 1, limit: 20 }, w.token)
    expect(records.body.data.list[0].goods_data.title).toBe(goods.title)
  })

  it('refuses moves that the board does not allow', async () => {
    const w = await world()
    await w.buy()
    const game = runningGame(w.store.state, 10001, w.box.id)!
    // Writes nine different goods straight into the running game, so no two cards match.
    game.board = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => boardGoods(w.store.state, w.box.id)[i].id)
    // Places 1 and 2 hold different cards. The other two break the rule on places: the start must
    // come before the end, and both must lie within the nine.
    const cases = [
      { body: { goods_id: game.board[0], start_idx: 1, end_idx: 2 }, msg: '这两张卡牌不能相碰' },
      { body: { goods_id: game.board[0], start_idx: 2, end_idx: 1 }, msg: '卡牌位置不正确' },
      { body: { goods_id: game.board[0], start_idx: 1, end_idx: 10 }, msg: '卡牌位置不正确' },
    ]
    for (const c of cases) {
      const res = await w.call('/api/blind_box/pair_box_collision', { blind_box_id: w.box.id, ...c.body }, w.token)
      expect([res.body.code, res.body.msg]).toEqual([0, c.msg])
    }
    // No wish was chosen in this game, so there is no card to open.
    expect((await w.call('/api/blind_box/open_wish_card', { blind_box_id: w.box.id }, w.token)).body.msg).toBe('许愿卡已用完')
    expect(game.match_count).toBe(0)
  })

  it('guarantees a dearer prize for more collisions, the top one past the last step', () => {
    const w = testApp(1)
    const box = w.store.state.catalogue.boxes.find((b) => b.type === BoxType.PairMatch)!
    const list = guaranteeList(w.store.state, box.id)
    const prices = list.map((e) => e.goods.price_centi)
    // The sorted copy equals the list itself, so prices never fall from one step to the next;
    // equal prices are allowed.
    expect([...prices].sort((a, b) => a - b)).toEqual(prices)
    expect(prizeFor(w.store.state, box.id, 0)?.id).toBe(list[0].goods.id)
    // 999 collisions lie beyond the last step and still give its prize, so a long game never ends
    // with nothing.
    expect(prizeFor(w.store.state, box.id, 999)?.id).toBe(list[list.length - 1].goods.id)
  })

  it('deals the same board for the same seed, and a rigged course through the dev route', async () => {
    // Two separate worlds with the same seed have to deal the same cards in the same places.
    const boards = []
    for (let i = 0; i < 2; i++) {
      const w = await world(11)
      await w.buy()
      boards.push((await w.call('/api/blind_box/get_pair_match_box_goods', { box_id: w.box.id }, w.token)).body.data.goods)
    }
    expect(boards[0]).toEqual(boards[1])

    const w = await world()
    await w.buy()
    const g = boardGoods(w.store.state, w.box.id).map((x) => x.id)
    // The only pair is at places 1 and 2. The deck refills them with two goods not on the board,
    // which leaves nine different cards, and with no wish cards the game ends at this one
    // collision.
    const board = [g[0], g[0], g[1], g[2], g[3], g[4], g[5], g[6], g[7]]
    expect((await w.call('/__dev/pair-match', { box_id: w.box.id, board, deck: [g[8], g[9]], wish_cards: 0 })).body.code).toBe(1)
    // An unknown goods id is refused, and the course set just before has to survive it, as the
    // collision below relies on that.
    expect((await w.call('/__dev/pair-match', { box_id: w.box.id, deck: [9999] })).body.code).toBe(0)
    const end = await w.call('/api/blind_box/pair_box_collision', { blind_box_id: w.box.id, goods_id: g[0], start_idx: 1, end_idx: 2 }, w.token)
    // No pair and no wish card left: the first step's prize.
    expect(end.body.data.prize.title).toBe(guaranteeList(w.store.state, w.box.id)[0].goods.title)
  })
})

/*
 * Checks the honour boards, the tower board and the rank pictures. Most tests write users, orders
 * or clearances straight into the store and then ask the endpoint, which avoids paying for every
 * order. What counts depends on the store's clock as well as on the records, so a test can move
 * the clock and see the same order leave a board.
 */
import { describe, expect, it } from 'vitest'
import { BOARD_SIZE } from '../rankings/honour'
import type { DrawOrder } from '../state/types'
import { newUser } from '../seed/users'
import { testApp } from './harness'

const DEMO = 10001
const HOUR = 3_600_000

type World = ReturnType<typeof testApp>

/**
 * Adds a user built on newUser() with a chosen nickname. The default applies only when the
 * argument is left out, so an empty nickname stays empty.
 */
function player(w: World, id: number, nickname = `玩家${id}`) {
  w.store.state.users[id] = { ...newUser(id, `1590000${String(id).padStart(4, '0')}`, w.store.now()), nickname }
}

/**
 * Appends an order as if already paid now, without debiting anyone. Yuan become cents, rounded
 * because a product such as 29.7 × 100 need not be a whole number in floating point. The overrides
 * come last and can make the order unpaid or give it another pay_type or time.
 */
function paid(w: World, uid: number, yuan: number, over: Partial<DrawOrder> = {}) {
  const id = w.store.nextId('order')
  const at = w.store.now()
  w.store.state.orders.push({
    id, order_no: `R${id}`, uid, box_id: 1, num: 1, price_centi: Math.round(yuan * 100), pay_type: 'balance',
    status: 1, source_text: '', created_at: at, paid_at: at, prize_ids: [], ...over,
  })
}

/** The board as the app asks for it: a GET with its parameters in the query. */
async function fetchBoard(w: World, query: string, token?: string) {
  const res = await w.app.request(`/api/Rank/get_rank_info?${query}`, token ? { headers: { Authorization: token } } : {})
  // Tests read the answer loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return (await res.json()) as { code: number; msg: string; data: any }
}

const board = (w: World, interval: 'daily' | 'weekly', token?: string) => fetchBoard(w, `interval=${interval}`, token)

describe('honour boards', () => {
  it('ranks paid draws only, ten points a yuan, and a real payment moves the user onto today’s board', async () => {
    const w = testApp()
    const token = await w.login()
    player(w, 20001, '甲')
    player(w, 20002, '')
    paid(w, 20001, 29.7)
    paid(w, 20002, 9.9)
    // This unpaid order and the reward order below are worth 990 points each. Were either counted,
    // this user would score far more than the 99 expected and lead the board.
    paid(w, 20002, 99, { status: 0, paid_at: null })
    paid(w, 20002, 99, { pay_type: 'reward' })

    // The price is quoted first, since go_pay accepts only its own total.
    const pay = await w.call('/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'balance', price: (await w.call('/api/member/find_coupon', { price: 9.9, box_id: 1 }, token)).body.data.price, client: 2 }, token)
    expect(pay.body.code).toBe(8)
    const price = w.store.state.orders.find((o) => o.order_no === pay.body.data.order_no)!.price_centi

    const data = (await board(w, 'daily', token)).data
    const scores = data.list.map((e: { userId: number; score: number }) => [e.userId, e.score])
    expect(scores).toContainEqual([20001, 297])
    expect(scores).toContainEqual([20002, 99])
    // Ten points a yuan is one point per ten cents, so 990 cents score 99.
    expect(scores).toContainEqual([DEMO, price / 10])
    expect(data.list[0]).toMatchObject({ userId: 20001, nickname: '甲', prizes: [{ name: expect.any(String) }] })
    // One draw at 9.90 ties with user 20002, so the expected rank is read from the list instead of
    // being written as a fixed number.
    const mine = data.list.findIndex((e: { userId: number }) => e.userId === DEMO)
    expect(data.profile).toMatchObject({ rank: mine + 1, difference: 0, score: price / 10 })
    expect(data.server_time).toBe(w.store.now())
  })

  it('days and ISO weeks end at midnight in the shop’s zone', async () => {
    const w = testApp() // Wednesday 12:00 there
    player(w, 20001)
    paid(w, 20001, 9.9)
    w.advance(12 * HOUR) // Thursday 00:00
    // The Wednesday order is gone from the daily board at midnight but still counts for its week;
    // four days later, on Monday, it leaves the weekly board too.
    expect((await board(w, 'daily')).data.list).toHaveLength(0)
    expect((await board(w, 'weekly')).data.list).toHaveLength(1)
    w.advance(4 * 24 * HOUR) // Monday 00:00
    expect((await board(w, 'weekly')).data.list).toHaveLength(0)
  })

  // others, mine and want are all points. In the last row the lowest score on the full board is
  // 100, so passing it takes 101, and with 30 in hand 71 are missing. With free places a single
  // point is enough.
  it.each([
    { label: 'an empty board takes any points', others: [], mine: 0, want: 1 },
    { label: 'a board with free places takes any points', others: [50, 40], mine: 0, want: 1 },
    { label: 'a full board must be passed', others: Array.from({ length: BOARD_SIZE }, (_, i) => 100 + i * 10), mine: 30, want: 100 * 10 / 10 + 1 - 30 },
  ])('the gap to the board: $label', async ({ others, mine, want }) => {
    const w = testApp()
    const token = await w.login()
    others.forEach((yuan, i) => {
      player(w, 20001 + i)
      // Turns points back into yuan for paid(): 100 points become 10 yuan.
      paid(w, 20001 + i, yuan / 10)
    })
    // With no points there is no order at all, rather than an order of zero.
    if (mine) paid(w, DEMO, mine / 10)
    const { profile } = (await board(w, 'daily', token)).data
    // Off the board the rank is a text, not a number, while difference and score stay numbers.
    expect(profile).toMatchObject({ rank: '未上榜', difference: want, score: mine })
  })

  it('a guest gets the board without a standing, and a uid in the query never shows another’s', async () => {
    const w = testApp()
    player(w, 20001)
    paid(w, 20001, 9.9)
    const guest = await board(w, 'weekly')
    expect(guest.data.profile).toBeUndefined()
    const token = await w.login()
    // The token is the default user's and the uid is that of the ranked player. A score of 0
    // rather than 99 shows that the standing follows the token.
    const peek = await fetchBoard(w, 'interval=daily&uid=20001', token)
    expect(peek.data.profile).toMatchObject({ rank: '未上榜', score: 0 })
    expect(await fetchBoard(w, 'interval=yearly')).toMatchObject({ code: 0, msg: '榜单类型有误' })
  })

  it('lists the rewards of each place per board', async () => {
    const w = testApp()
    const daily = (await w.call('/api/Rank/get_rank_prize_info', { interval: 'daily' })).body.data.prizeList
    const weekly = (await w.call('/api/Rank/get_rank_prize_info', { interval: 'weekly' })).body.data.prizeList
    expect(daily).toHaveLength(3)
    expect(weekly[0].prizes.length).toBeGreaterThan(daily[0].prizes.length)
  })
})

describe('tower board', () => {
  it('counts this month’s clearances per user, best first, skipping malformed records', async () => {
    const w = testApp() // 2025-01-01 12:00 there
    player(w, 20001, '甲')
    player(w, 20002, '乙')
    const now = w.store.now()
    // The clock stands at noon on 1 January, so the record 13 hours back falls at 23:00 on 31
    // December and is left out, which makes it two against one. The bad uid and the null must be
    // skipped without failing the request.
    w.store.state.ext.tower = {
      clears: [
        { uid: 20002, at: now },
        { uid: 20001, at: now - HOUR },
        { uid: 20002, at: now - 2 * HOUR },
        { uid: 20001, at: now - 13 * HOUR }, // December there
        { uid: 'x', at: now },
        null,
      ],
    }
    const { data } = (await w.call('/api/common/towerRank', {})).body
    expect(data.list.map((e: { user: { nickname: string }; reach_top_count: number }) => [e.user.nickname, e.reach_top_count])).toEqual([['乙', 2], ['甲', 1]])
    // The prize shown beside the leader must be the one the returned config lists for first place.
    expect(data.list[0].prizes[0].name).toBe(data.prizeConfig[0].rankInfo[0].title)
  })

  it('answers an empty board before any clearance', async () => {
    const w = testApp()
    // Nothing has written the tower part of the state here, so its absence has to read as no
    // clearances.
    expect((await w.call('/api/common/towerRank', {})).body.data.list).toEqual([])
  })
})

describe('rank pictures', () => {
  it.each(['medal-1', 'medal-2', 'medal-3', 'avatar'])('serves %s', async (name) => {
    const res = await testApp().app.request(`/static/rank/${name}.svg`)
    expect(res.status).toBe(200)
    // Compared by containment, so a charset after the type is allowed.
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })
})

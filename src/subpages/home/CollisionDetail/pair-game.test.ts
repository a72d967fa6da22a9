import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { fakeApi, ok, refused, type FakeApi, type FakeAnswer } from '@/test/fake-api'
import { createPageTimers, type PageTimers } from '@/hooks/usePageTimers'
import { AUTO_OUT_OF_CARDS, collisionPlaces, createPairGame, findPair } from './pair-game'

const card = (id: number) => ({ id, image: `/g/${id}.svg` })
const board = (...ids: number[]) => ids.map(card)

let api: FakeApi
let timers: PageTimers
const reload = vi.fn(async () => {})

function game(ids: number[], wishCards = 0) {
  const g = createPairGame({ boxId: () => '12', timers, reload })
  g.setBoard(board(...ids), wishCards, 0)
  return g
}

/** Lets timers and the answers they wait for run, `ms` at a time. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  timers = createPageTimers()
  feedback.toast.mockClear()
  reload.mockClear()
})
afterEach(() => {
  api?.restore()
  vi.useRealTimers()
})

describe('pair selection', () => {
  it.each([
    { name: 'smallest id that shows twice, first two places', ids: [12, 5, 12, 7, 5, 1, 2, 3, 4], pair: [1, 4] },
    { name: 'three of a kind takes the first two', ids: [9, 8, 9, 9, 1, 2, 3, 4, 5], pair: [0, 2] },
    { name: 'no pair', ids: [1, 2, 3, 4, 5, 6, 7, 8, 9], pair: null },
  ])('$name', ({ ids, pair }) => {
    expect(findPair(board(...ids))).toEqual(pair)
  })

  it('sends places 1-based, the smaller first', () => {
    expect(collisionPlaces(7, 2)).toEqual({ start_idx: 3, end_idx: 8 })
  })

  it('keeps the latest tap of a different prize, ignores a second tap of the same card, and collides a pair 500 ms later', async () => {
    api = fakeApi({ '/api/blind_box/pair_box_collision': () => ok({ goods_data: board(1, 2, 3, 4, 5, 6, 7, 8, 9), match_count: 1, wish_card_count: 0 }) })
    const g = game([5, 6, 7, 5, 1, 2, 3, 4, 8])
    g.tap(0)
    g.tap(0)
    expect(g.state.selected).toEqual([0])
    g.tap(1)
    expect(g.state.selected).toEqual([1])
    g.tap(0)
    g.tap(3)
    expect(g.state.selected).toEqual([0, 3])
    // Further taps while the pair waits and collides do nothing.
    g.tap(4)
    g.openWishCard()
    await pass(499)
    expect(api.requests).toHaveLength(0)
    await pass(1)
    expect(api.bodiesOf('/api/blind_box/pair_box_collision')).toEqual([{ blind_box_id: '12', goods_id: 5, start_idx: 1, end_idx: 4 }])
    await pass(0)
    expect(g.state).toMatchObject({ matchCount: 1, selected: [], processing: false, locked: false })
  })

  it('ignores card taps while a wish card is on its way', async () => {
    let answer!: (a: FakeAnswer<'/api/blind_box/open_wish_card'>) => void
    api = fakeApi({ '/api/blind_box/open_wish_card': () => new Promise<FakeAnswer<'/api/blind_box/open_wish_card'>>((r) => (answer = r)) })
    const g = game([1, 1, 2, 3, 4, 5, 6, 7, 8], 1)
    void g.openWishCard()
    void g.openWishCard()
    g.tap(0)
    expect(g.state.selected).toEqual([])
    await pass(0)
    answer(ok({ goods_data: board(9, 9, 1, 2, 3, 4, 5, 6, 7), match_count: 0, wish_card_count: 0 }))
    await pass(0)
    expect(api.bodiesOf('/api/blind_box/open_wish_card')).toHaveLength(1)
    expect(g.state.board[0].id).toBe(9)
  })
})

describe('prizes', () => {
  it('shows a prize that arrives even while wish cards remain', async () => {
    api = fakeApi({ '/api/blind_box/pair_box_collision': () => ok({ goods_data: board(1, 2, 3, 4, 5, 6, 7, 8, 9), match_count: 3, wish_card_count: 2, prize: { image: '/p.svg', title: '隐藏款' } }) })
    const g = game([1, 1, 2, 3, 4, 5, 6, 7, 8], 2)
    g.tap(0)
    g.tap(1)
    await pass(500)
    expect(g.state.prize).toEqual({ image: '/p.svg', title: '隐藏款' })
    await g.acceptPrize()
    expect(g.state).toMatchObject({ prize: null, board: [], wishCards: 0, matchCount: 0 })
    expect(reload).toHaveBeenCalledOnce()
  })

  it('shows a wish card prize 500 ms after its answer', async () => {
    api = fakeApi({ '/api/blind_box/open_wish_card': () => ok({ goods_data: board(1, 2, 3, 4, 5, 6, 7, 8, 9), match_count: 0, wish_card_count: 0, prize: { image: '/p.svg', title: '萌趣款' } }) })
    const g = game([1, 2, 3, 4, 5, 6, 7, 8, 9], 1)
    await g.openWishCard()
    await pass(499)
    expect(g.state.prize).toBeNull()
    await pass(1)
    expect(g.state.prize?.title).toBe('萌趣款')
  })
})

describe('auto mode', () => {
  it('collides pair after pair at its pace, then spends a wish card and turns its switch off', async () => {
    const boards = [board(5, 2, 5, 3, 4, 6, 7, 8, 9), board(1, 2, 3, 4, 6, 7, 8, 9, 10)]
    api = fakeApi({
      '/api/blind_box/pair_box_collision': () => ok({ goods_data: boards.shift() ?? [], match_count: 2 - boards.length, wish_card_count: 1 }),
      '/api/blind_box/open_wish_card': () => ok({ goods_data: board(1, 2, 3, 4, 5, 6, 7, 8, 9), match_count: 2, wish_card_count: 0 }),
    })
    const g = game([12, 5, 12, 5, 1, 2, 3, 4, 6], 1)
    g.setAuto(true)
    expect(g.state.selected).toEqual([1, 3])
    await pass(500)
    expect(api.bodiesOf('/api/blind_box/pair_box_collision')[0]).toMatchObject({ goods_id: 5, start_idx: 2, end_idx: 4 })
    // 500 ms to the next step, 500 ms more to its collision.
    await pass(999)
    expect(api.bodiesOf('/api/blind_box/pair_box_collision')).toHaveLength(1)
    await pass(1)
    expect(api.bodiesOf('/api/blind_box/pair_box_collision')[1]).toMatchObject({ goods_id: 5, start_idx: 1, end_idx: 3 })
    // No pair now: one wish card, and auto mode ends there with its switch off.
    await pass(500)
    expect(api.bodiesOf('/api/blind_box/open_wish_card')).toHaveLength(1)
    expect(g.state.auto).toBe(false)
    await pass(5000)
    expect(api.requests).toHaveLength(3)
  })

  it('stops once, with the switch off, when no pair and no wish card is left', async () => {
    api = fakeApi()
    const g = game([1, 2, 3, 4, 5, 6, 7, 8, 9], 0)
    g.setAuto(true)
    await pass(3000)
    expect(feedback.toast).toHaveBeenCalledTimes(1)
    expect(feedback.toast).toHaveBeenCalledWith(AUTO_OUT_OF_CARDS)
    expect(g.state.auto).toBe(false)
    expect(api.requests).toHaveLength(0)
  })

  it('stops with the switch off when a collision is refused, leaving the board', async () => {
    api = fakeApi({ '/api/blind_box/pair_box_collision': () => refused('这两张卡牌不能相碰') })
    const g = game([3, 3, 1, 2, 4, 5, 6, 7, 8])
    g.setAuto(true)
    await pass(2000)
    expect(api.requests).toHaveLength(1)
    expect(g.state).toMatchObject({ auto: false, autoRunning: false, locked: false, processing: false })
    expect(g.state.board.map((c) => c.id)).toEqual([3, 3, 1, 2, 4, 5, 6, 7, 8])
  })

  it('waits while its page is hidden and goes on when it shows again', async () => {
    api = fakeApi({ '/api/blind_box/pair_box_collision': () => ok({ goods_data: board(1, 2, 3, 4, 5, 6, 7, 8, 9), match_count: 1, wish_card_count: 0 }) })
    const g = game([4, 4, 1, 2, 3, 5, 6, 7, 8])
    g.setAuto(true)
    await pass(300)
    timers.pause()
    await pass(10_000)
    expect(api.requests).toHaveLength(0)
    timers.resume()
    await pass(199)
    expect(api.requests).toHaveLength(0)
    await pass(1)
    expect(api.requests).toHaveLength(1)
    timers.clear()
  })
})

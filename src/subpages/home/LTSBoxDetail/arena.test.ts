/*
 * Checks the arena rules as plain functions, without mounting a screen: which room a side joins
 * and what the order then carries, how prizes are sorted, what a settled side won, and the bar
 * colour for a scroll offset. The small builders give complete records, so a case spells out only
 * the fields that decide it.
 */
import { describe, expect, it } from 'vitest'
import type { ArenaPrize, PkRoom } from '@contract/records/arena'
import { barBackground, byPrice, roomToJoin, sidePayInfo, winningsOf } from './arena'

const me = 7
const person = (uid: number) => ({ uid, nickname: `u${uid}`, image: '' })
const room = (id: number, over: Partial<PkRoom> = {}): PkRoom => ({ id, type: 0, num: 1, create_time: '', update_time: '', status: 0, uinfo: null, toinfo: null, ...over })

describe('the room a side joins', () => {
  // Side 1 looks at `uinfo` and side 2 at `toinfo`. The nameless side in the fourth row has no uid
  // either; with a uid it would count as taken.
  it.each([
    { name: 'skips rooms of another kind', rooms: [room(1, { type: 1, uinfo: person(2) }), room(2, { uinfo: person(3) })], side: 2 as const, join: 2 },
    { name: 'skips a room whose chosen side is taken', rooms: [room(1, { uinfo: person(2) }), room(2, { toinfo: person(3) })], side: 1 as const, join: 2 },
    { name: 'never joins the user’s own room', rooms: [room(1, { uinfo: person(me) }), room(2, { uinfo: person(3) })], side: 2 as const, join: 2 },
    { name: 'a side without a name counts as empty', rooms: [room(1, { uinfo: person(2), toinfo: { nickname: '', image: '' } })], side: 2 as const, join: 1 },
    { name: 'none when no room fits', rooms: [room(1, { uinfo: person(me) })], side: 2 as const, join: undefined },
    { name: 'none when there is no room', rooms: [], side: 1 as const, join: undefined },
  ])('$name', ({ rooms, side, join }) => {
    expect(roomToJoin(rooms, side, me)?.id).toBe(join)
  })

  it('sends the room only when one is joined', () => {
    expect(sidePayInfo(1, undefined)).toEqual({ is_pk: 1, num: 1, role: 1 })
    expect(sidePayInfo(2, room(9))).toEqual({ is_pk: 1, num: 1, role: 2, pk_id: 9 })
  })
})

describe('arena prizes and duels', () => {
  const prize = (title: string, price: ArenaPrize['price']): ArenaPrize => ({ title, price, image: '', odds_image: '', stock: 1, buy_count: 0, is_use: 0 })

  it('orders prizes by their price, dearest first, unreadable ones last in order', () => {
    // 'a' and 'd' both parse to 10, so they keep their input order behind 99. 'x' and '' rank as
    // -Infinity, and that tie also falls back to input order.
    const list = [prize('a', '10.00'), prize('b', 'x'), prize('c', 99), prize('d', '10'), prize('e', '')]
    expect(byPrice(list).map((p) => p.title)).toEqual(['c', 'a', 'd', 'b', 'e'])
  })

  it('reads prizes and core from a settled side', () => {
    expect(winningsOf({ nickname: 'a', image: '', zjinfo: { type: 1, list: [{ goods_info: { image: '/g.svg', title: '隐藏款', goods_level_text: 'A赏' } }] } })).toEqual([
      { kind: 'goods', image: '/g.svg', title: '隐藏款', level: 'A赏' },
    ])
    // The entry without a number still yields a row, with amount '0', so the result has as many
    // entries as the list.
    expect(winningsOf({ nickname: 'b', image: '', zjinfo: { type: 2, list: [{ number: '59.00' }, {}] } })).toEqual([
      { kind: 'core', amount: '59' },
      { kind: 'core', amount: '0' },
    ])
    expect(winningsOf(null)).toEqual([])
  })

  // At 50 px the alpha is 0.5 * 255 = 127.5, rounded to 128, which is hex 80. At 0 px the single
  // digit is padded to '00', and 400 px is clamped to full white.
  it.each([
    [0, '#ffffff00'],
    [50, '#ffffff80'],
    [100, '#ffffffff'],
    [400, '#ffffffff'],
  ])('bar at %s px is %s', (offset, colour) => {
    expect(barBackground(offset)).toBe(colour)
  })
})

import { describe, expect, it } from 'vitest'
import type { PoolPrize } from '@contract/records/turntable'
import { buildSlots, chooseSlot, poolIdOf } from './turntable-slots'

const goods = (id: number, price: string, sort: string) => ({ id, goods_id: id, goods_title_text: `g${id}`, goods_image: '', goods_price: price, odds_sort_text: sort })
const prize = (goodsId: number, title = `g${goodsId}`): PoolPrize => ({ id: 900, prize_id: 900, goods_id: goodsId, goods_title_text: title, name: title, image: '', goods_image: '', odds_title_text: '' })

describe('turntable', () => {
  it.each<{ query: Record<string, string>; id: number }>([
    { query: { boxId: '5' }, id: 5 },
    { query: { poolId: '2', id: '3', boxId: '5' }, id: 2 },
    { query: { poolId: '', id: '3' }, id: 3 },
    { query: {}, id: 0 },
  ])('takes pool id $id from $query', ({ query, id }) => {
    expect(poolIdOf(query)).toBe(id)
  })

  it('orders slots by price, then by tier order, higher first', () => {
    expect(buildSlots([goods(1, '5', '1'), goods(2, '9', '1'), goods(3, '5', '4')]).map((s) => s.id)).toEqual(['2', '3', '1'])
  })

  const slots = buildSlots([goods(1, '9', '1'), goods(2, '8', '1'), goods(3, '7', '1')])
  it.each([
    { name: 'the server’s index when it is the prize’s slot', draw: { index: 2, prizes: [prize(3)] }, slot: 2 },
    { name: 'the prize’s slot when the index points elsewhere', draw: { index: 0, prizes: [prize(2)] }, slot: 1 },
    { name: 'the prize’s slot without an index', draw: { prizes: [prize(3)] }, slot: 2 },
    { name: 'a slot matched by name', draw: { prizes: [{ ...prize(0, 'g2'), id: 0, prize_id: 0 }] }, slot: 1 },
    { name: 'no slot for a prize on none', draw: { index: 1, prizes: [prize(42, 'other')] }, slot: null },
    { name: 'the index alone when no prize came', draw: { index: 1, prizes: [] }, slot: 1 },
    { name: 'no slot for an index out of range and no prize', draw: { index: 7, prizes: [] }, slot: null },
  ])('lands on $name', ({ draw, slot }) => {
    expect(chooseSlot(slots, draw)).toBe(slot)
  })
})

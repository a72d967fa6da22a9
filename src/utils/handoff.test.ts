/*
 * Checks how a won item becomes a delivery hand-over entry. Each raw row first goes through decode
 * with the warehouse schema, then through toHandoffItem, so the expectations cover the two steps
 * combined.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '@contract/decode'
import { PrizeRecordSchema } from '@contract/records/warehouse'
import { toHandoffItem } from './handoff'

describe('delivery hand-over items', () => {
  // Decoding matters to these results: toHandoffItem reads goods_data without a guard and compares
  // goods_type strictly, so the row without goods data and the type '2' work only because the
  // schema has already supplied defaults and a number.
  it.each([
    [
      'a physical item carries its freight',
      { goods_data: { title: '小熊', image: '/b.svg', price: '99.00', goods_type: 1, freight_value: '10.00' } },
      { image: '/b.svg', name: '小熊', yunfei: 10, price: 99, goods_type: 1 },
    ],
    [
      'a card code never pays freight',
      { goods_data: { title: '卡', image: '/c.svg', price: 5, goods_type: 2, freight_value: '12.5' } },
      { image: '/c.svg', name: '卡', yunfei: 0, price: 5, goods_type: 2 },
    ],
    ['a card code type given as text', { goods_data: { goods_type: '2', freight_value: 8 } }, { image: '', name: '', yunfei: 0, price: 0, goods_type: 2 }],
    ['no goods data at all', { id: 3 }, { image: '', name: '', yunfei: 0, price: 0, goods_type: 0 }],
    ['unreadable amounts', { goods_data: { goods_type: 1, freight_value: 'free', price: null } }, { image: '', name: '', yunfei: 0, price: 0, goods_type: 1 }],
  ])('%s', (_, row, expected) => {
    // Rows reach the warehouse decoded from the answer.
    expect(toHandoffItem(decode(PrizeRecordSchema, row))).toEqual(expected)
  })
})

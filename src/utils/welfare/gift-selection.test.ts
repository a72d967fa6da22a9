/*
 * Checks the gift selection from picking to hand-over: toggling gifts in and out, the limit, the
 * total worth, and the round trip through device storage. Selections are built by the real toggle
 * function, so the storage cases use the same shape the picker produces.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { memoryStorage } from '@/test/memory-storage'
import { readGifts, SELECT_GIFTS_KEY, storeGifts, toggleGift, totalValue, type GiftChoice, type GiftSource } from './gift-selection'

function makeRow(id: number, worth: string | number = '10.5', goodsId = id + 100): GiftSource {
  return { id, goods_id: goodsId, exchange_integral: worth, goods_data: { title: `赏品${id}`, image: `/g/${id}.svg`, price: '59.00' } }
}

/**
 * Taps the rows one after another, feeding each resulting selection into the next tap. Refusals
 * are dropped, and a repeated row would remove the gift again.
 */
function pick(rows: GiftSource[], isStar: unknown = 0): GiftChoice[] {
  return rows.reduce<GiftChoice[]>((sel, row) => toggleGift(sel, row, isStar).selection, [])
}

// A fresh backend for each test keeps a stored selection from leaking into the next; the 'absent'
// case writes nothing and relies on this.
beforeEach(() => setStorageBackend(memoryStorage()))

describe('picking gifts', () => {
  it('adds at the end, built from the won item', () => {
    const sel = pick([makeRow(2), makeRow(1)])
    expect(sel.map((g) => g.id)).toEqual([2, 1])
    expect(sel[0]).toEqual({ id: 2, goods_id: 102, goods_name: '赏品2', goods_value: '59.00', goods_data: makeRow(2).goods_data, exchange_integral: '10.5' })
  })

  it('tells gifts apart by record and goods, ids as numbers or texts', () => {
    const sel = pick([makeRow(1), makeRow(1, '1', 999)])
    expect(sel).toHaveLength(2)
    // Same gift as row 1 with its ids as texts, so the tap must remove it rather than add a second
    // copy.
    const stored = [{ ...sel[0], id: '1', goods_id: '101' }] as unknown as GiftChoice[]
    expect(toggleGift(stored, makeRow(1), 0).selection).toEqual([])
  })

  it.each([
    ['an ordinary user', 0, '最多只能选择十个商品'],
    ['a user with no kind', undefined, '最多只能选择十个商品'],
    ['a star user', 1, '普通房最多只能选择一个商品'],
  ])('refuses an eleventh gift for %s, while a chosen one can still be removed', (_name, isStar, msg) => {
    const rows = Array.from({ length: 11 }, (_, i) => makeRow(i + 1))
    const ten = pick(rows.slice(0, 10), isStar)
    const eleventh = toggleGift(ten, rows[10], isStar)
    expect(eleventh).toEqual({ selection: ten, refused: msg })
    // Removal is tested before the limit, so tapping the fourth gift of a full selection drops id
    // 4 instead of being refused.
    expect(toggleGift(ten, rows[3], isStar).selection.map((g) => g.id)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10])
  })

  it('sums the worth in core, counting what is not a number as 0', () => {
    // Summed in whole hundredths: 1010 + 20 + 0 = 1030, which divides back to 10.3.
    expect(totalValue(pick([makeRow(1, '10.1'), makeRow(2, 0.2), makeRow(3, 'x')]))).toBe(10.3)
  })
})

describe('the hand-over through storage', () => {
  it('stores a JSON text that the form reads back as it was', () => {
    const sel = pick([makeRow(1), makeRow(2)])
    storeGifts(sel)
    expect(typeof getStorage(SELECT_GIFTS_KEY)).toBe('string')
    expect(readGifts()).toEqual(sel)
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', JSON.stringify({ id: 1 })],
  ])('reads none when the record is %s', (_name, stored) => {
    if (stored !== undefined) setStorage(SELECT_GIFTS_KEY, stored)
    expect(readGifts()).toEqual([])
  })
})

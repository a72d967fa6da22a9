/*
 * Checks how raw prize data of differing shapes becomes the card the popup draws, and which grid a
 * prize count gets. Raw objects first pass through the contract's decoding, which settles the
 * competing field names; `toPrizeCard` then only trims five fixed fields. A change in name
 * precedence in the schema therefore fails here even when `prize-fields.ts` is untouched.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '@contract/decode'
import { OpenedPrizeSchema } from '@contract/records/draw'
import { decoded } from '@/test/decoded'
import { layoutFor, readPrizes, toPrizeCard, type PrizeCard } from './prize-fields'

/** One prize as the open call reads it, whatever names its fields came under. */
const prizeOf = (raw: unknown) => decode(OpenedPrizeSchema, raw)

describe('prize card fields', () => {
  // Each row holds a case name, a raw prize, the card field to read and its expected text. With
  // `goods_data.image` empty, `goods_info.image` 'gi' and `goods.image` 'g', decoding must leave
  // 'gi' in `goods_image`, since that is the one field `toPrizeCard` reads for the picture.
  it.each<[string, Record<string, unknown>, keyof PrizeCard, string]>([
    ['picture: goods_image first', { goods_image: 'a', image: 'b', goods_image_text: 'c' }, 'image', 'a'],
    ['picture: an empty goods_image is skipped', { goods_image: '', image: 'b' }, 'image', 'b'],
    ['picture: only image of goods_data', { goods_data: { image: 'gd' } }, 'image', 'gd'],
    ['picture: goods_data before goods_info and goods', { goods_data: { image: '' }, goods_info: { image: 'gi' }, goods: { image: 'g' } }, 'image', 'gi'],
    ['picture: goods last but one', { goods: { image: 'g' }, goods_image_text: 't' }, 'image', 'g'],
    ['picture: goods_image_text last', { goods_image_text: 't' }, 'image', 't'],
    ['picture: a non-text value is not a picture', { goods_image: { url: 'x' }, image: 'b' }, 'image', 'b'],
    ['name: goods_title_text first', { goods_title_text: 'n1', goods_title: 'n2', name: 'n7' }, 'name', 'n1'],
    ['name: title before nested titles', { title: 't', goods_data: { title: 'gd' } }, 'name', 't'],
    ['name: goods_info title', { goods_info: { title: 'gi' }, goods: { title: 'g' } }, 'name', 'gi'],
    ['name: name last', { name: 'plain' }, 'name', 'plain'],
    ['name: blank texts are absent', { goods_title_text: '  ', name: 'plain' }, 'name', 'plain'],
    ['tier name: odds_title_text', { odds_title_text: 'A赏', odds_title: 'B赏' }, 'tierName', 'A赏'],
    ['tier name: odds_title of goods_data', { goods_data: { odds_title: 'C赏' } }, 'tierName', 'C赏'],
    ['badge: win_image after odds_image', { odds_image: '', win_image: 'w' }, 'tierBadge', 'w'],
    ['badge: image of odds_info last', { odds_data: {}, odds_info: { image: 'oi' } }, 'tierBadge', 'oi'],
    ['background: win_image1', { win_image1: 'w1', goods_data: { odds_image_bg: 'gd' } }, 'cardBg', 'w1'],
    ['background: odds_image_bg of goods_data', { goods_data: { odds_image_bg: 'gd' } }, 'cardBg', 'gd'],
    ['numbers read as text', { goods_title: 42 }, 'name', '42'],
  ])('%s', (_, prize, field, expected) => {
    expect(toPrizeCard(prizeOf(prize))[field]).toBe(expected)
  })

  // Wrongly shaped nested values must decode to empty texts, not throw, because `toPrizeCard`
  // calls `trim()` on its fields unguarded. `toEqual` compares the whole card, so a new card field
  // has to be added here too.
  it('leaves every field empty for a prize without any', () => {
    expect(toPrizeCard(prizeOf({ goods_data: null, odds_data: 'x' }))).toEqual({ image: '', name: '', tierName: '', tierBadge: '', cardBg: '' })
  })
})

describe('readPrizes', () => {
  // The count is of cards left after `readPrizes` drops those with neither picture nor name: five
  // entries with one named prize give 1.
  it.each([
    ['a list', [{ name: 'a' }, { name: 'b' }], 2],
    ['a single object', { name: 'a' }, 1],
    ['null', null, 0],
    ['a text', 'oops', 0],
    ['a list with junk entries', [{ name: 'a' }, null, 3, [], 'x'], 1],
  ])('reads %s', (_, data, count) => {
    expect(readPrizes(decoded('/api/blind_box/open', data))).toHaveLength(count)
  })
})

describe('layout by count', () => {
  // 5 is the lowest count that gives small cards; 2 and 4 match no special case and fall through
  // to the default.
  it.each([
    [1, 'single'],
    [2, 'default'],
    [3, 'triple'],
    [4, 'default'],
    [5, 'small'],
    [7, 'small'],
    [10, 'small'],
  ] as const)('%i prizes: %s', (count, layout) => {
    expect(layoutFor(count)).toBe(layout)
  })
})

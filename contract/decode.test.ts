/*
 * Pins down how `decode` repairs answers, mostly through one `Item` schema that mixes required,
 * optional, nullable, union and picklist fields. Well-formed input must come back equal, while
 * damaged input must yield a fallback per field without disturbing its neighbours. Lists and
 * unions get small schemas of their own.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import { decode } from './decode'

const Item = v.object({
  id: v.number(),
  title: v.string(),
  price: v.union([v.number(), v.string()]),
  tags: v.array(v.string()),
  note: v.optional(v.string()),
  level: v.optional(v.number(), 1),
  owner: v.nullable(v.object({ name: v.string() })),
  kind: v.picklist(['box', 'goods']),
})

describe('decode', () => {
  it('keeps a well-formed answer as it is', () => {
    // `price` stays the text '9.90': the number option refuses text strictly, so the string option
    // takes it before any coercion to 9.9.
    const good = { id: 3, title: '小熊', price: '9.90', tags: ['新'], note: 'n', level: 2, owner: { name: '甲' }, kind: 'goods' }
    expect(decode(Item, good)).toEqual(good)
  })

  // `toMatchObject` compares only the keys a row names, so each row lists just the fields it is
  // about.
  it.each([
    ['missing fields take their fallback', {}, { id: 0, title: '', price: 0, tags: [], level: 1, owner: null, kind: 'box' }],
    ['numbers as text and text as numbers are read', { id: '7', title: 12, price: 5 }, { id: 7, title: '12', price: 5 }],
    ['a mistyped field alone falls back', { id: 'x', title: {}, tags: 'a,b', note: 5, level: 'high', owner: 'me' }, { id: 0, title: '', tags: [], note: '5', level: 1, owner: null }],
    ['NaN and Infinity never pass as numbers', { id: Number.NaN, level: Number.POSITIVE_INFINITY }, { id: 0, level: 1 }],
  ])('%s', (_name, input, expected) => {
    expect(decode(Item, input)).toMatchObject(expected)
  })

  it.each([null, 'oops', 42, [1, 2]])('reads a non-object answer (%j) as an empty record', (input) => {
    expect(decode(Item, input)).toMatchObject({ id: 0, title: '', tags: [] })
  })

  // The row 'bad' becomes `{ id: 0 }` and is not dropped, so the list keeps its length and order.
  it('reads each row of a list and a non-list as no rows', () => {
    const List = v.array(v.object({ id: v.number() }))
    expect(decode(List, [{ id: 1 }, 'bad', { id: '2' }])).toEqual([{ id: 1 }, { id: 0 }, { id: 2 }])
    expect(decode(List, { data: [] })).toEqual([])
  })

  it('keeps the first union option that fits and reads into the first otherwise', () => {
    const Pay = v.union([v.string(), v.object({ code_url: v.string(), order_no: v.string() })])
    expect(decode(Pay, 'https://x')).toBe('https://x')
    expect(decode(Pay, { code_url: 'u', order_no: 'o' })).toEqual({ code_url: 'u', order_no: 'o' })
    // Neither option passes strictly; the string option cannot use an object, so the object option
    // fills in `order_no`.
    expect(decode(Pay, { code_url: 'u' })).toEqual({ code_url: 'u', order_no: '' })
  })
})

/*
 * Runs raw card answers through the contract decoder and then the view builder, so each case
 * covers both steps together, including answers with fields left out.
 */
import { describe, expect, it } from 'vitest'
import { decode } from '@contract/decode'
import { PropCardSchema } from '@contract/records/prop-cards'
import { toPropCardView } from './prop-card'

/**
 * The index matters only for a card with a falsy id, whose key then becomes "i0".
 */
const card = (input: unknown) => toPropCardView(decode(PropCardSchema, input), 0)

describe('toPropCardView', () => {
  it.each([
    ['a redraw card', { id: 3, create_time: '2025-01-01 12:00:00', card_data: { type: 1 } }, { title: '重抽卡', usable: true, receivedAt: '2025-01-01 12:00:00' }],
    ['a card of another kind, by its own name', { id: 4, create_time: 't', card_data: { type: 2, title: '免运费卡' } }, { title: '免运费卡', usable: false }],
    ['a nameless card of another kind', { id: 5, create_time: 't', card_data: { type: 9 } }, { title: '道具卡', usable: false }],
    ['a redraw card without an id', { create_time: 't', card_data: { type: 1 } }, { title: '重抽卡', usable: false }],
    ['a card without its data', { id: 6 }, { title: '道具卡', usable: false, receivedAt: '' }],
  ])('%s', (_name, input, expected) => {
    const view = card(input)
    expect(view).toMatchObject(expected)
    // toMatchObject passes over fields a case does not name, such as line and key. Searching the
    // serialised view covers their texts too.
    expect(JSON.stringify(view)).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})

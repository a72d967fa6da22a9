/*
 * Checks how an answer of win records becomes rows, tabs and tier colours. Raw values first pass
 * through the contract schemas, because the readers expect decoded data and rely on it for wrong
 * shapes such as null or a number. `tierColour` and `withAllTab` need no decoding and are called
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { BoxWinRecordSchema, BoxWinRecordsAnswerSchema } from '@contract/records/box'
import { decode } from '@contract/decode'
import { rawRows as rawRowsOf, readRow as readRowOf, readRows as readRowsOf, readTabs as readTabsOf, tierColour, withAllTab } from './prize-records'

// The answers arrive as the api's tolerant decoding leaves them.
const answer = (raw: unknown) => decode(BoxWinRecordsAnswerSchema, raw)
/**
 * The wrappers keep the names of the functions they wrap, so a test passes raw server values and
 * cannot skip the decoding.
 */
const rawRows = (raw: unknown) => rawRowsOf(answer(raw))
const readRows = (raw: unknown) => readRowsOf(answer(raw))
const readTabs = (raw: unknown) => readTabsOf(answer(raw))
const readRow = (raw: unknown, i: number) => readRowOf(decode(BoxWinRecordSchema, raw), i)

describe('tier colour', () => {
  it.each([
    ['empty title', '', 'rgba(0, 0, 0, 0.12)'],
    ['missing title', undefined, 'rgba(0, 0, 0, 0.12)'],
    ['A first', 'A赏', '#ff0000'],
    ['B first', 'B赏', '#ffd800'],
    ['small c first, upper-cased', 'c赏', '#ff14ff'],
    ['F first', 'F赏', '#999999'],
    ['leading spaces trimmed', '  b赏', '#ffd800'],
    ['B searched before C', '超级C赏B', '#ffd800'],
    ['A searched before the rest', '隐藏FA', '#ff0000'],
    ['a small letter inside does not count', '终极b赏', '#C0C0C0'],
    ['D has no colour of its own', 'D赏', '#C0C0C0'],
    ['no letter at all', '隐藏款', '#C0C0C0'],
    ['only spaces', '   ', '#C0C0C0'],
  ])('%s', (_n, title, colour) => {
    // Only the first letter is upper-cased; after that the title is searched for A, B, C, F in
    // that order. "超级C赏B" therefore gets B's colour although C stands earlier, and "终极b赏" falls to
    // silver. Three spaces are not an empty title, so they get silver too.
    expect(tierColour(title)).toBe(colour)
  })
})

describe('record answers', () => {
  const row = (i: number) => ({ id: i, member: { username: `u${i}`, image: '/a.svg' }, odds_title: 'A赏', goods_data: { title: `p${i}`, image: '/p.svg' }, interval_count: i })

  it.each([
    ['a bare list', [row(1), row(2)], 2],
    ['data.list', { list: [row(1)] }, 1],
    ['data.list as JSON text', { list: JSON.stringify([row(1), row(2), row(3)]) }, 3],
    ['unreadable JSON text', { list: '[{oops' }, 0],
    ['JSON text of a non-list', { list: '{"a":1}' }, 0],
    ['null', null, 0],
    ['a number', 5, 0],
  ])('reads rows from %s', (_n, data, count) => {
    // The text '{"a":1}' parses without error yet holds no list, so it yields no rows, just as
    // broken JSON does.
    expect(rawRows(data)).toHaveLength(count)
  })

  it('shows only the latest 20 of 30 rows', () => {
    const rows = readRows({ list: JSON.stringify(Array.from({ length: 30 }, (_, i) => row(i))) })
    expect(rows).toHaveLength(20)
    // Rows count from 0, so "u19" in the last place shows that the first 20 were kept in order.
    expect(rows[19].name).toBe('u19')
  })

  it('fills in every missing or malformed field with its fallback text', () => {
    const shown = readRow({ member: null, goods_data: 'x', interval_count: 'abc' }, 0)
    expect(shown).toMatchObject({ name: '匿名用户', tier: '未知', prize: '未知奖品', interval: 0, avatar: '', prizeImage: '', colour: 'rgba(0, 0, 0, 0.12)' })
    // Joins all the fields into one text, so a leaked undefined, NaN or null is caught in
    // whichever field it appears.
    const texts = Object.values(shown).map(String).join('|')
    expect(texts).not.toMatch(/undefined|NaN|null|\[object Object\]/)
    // Without an id the key is "row" plus the index, here 3, which keeps such rows distinct within
    // a list.
    expect(readRow(null, 3).key).toBe('row-3')
  })

  it('reads numeric text for the interval and colours by the tier', () => {
    expect(readRow({ odds_title: 'B赏', interval_count: '12' }, 0)).toMatchObject({ interval: 12, tier: 'B赏', colour: '#ffd800' })
  })

  it('takes tabs only from a list and always leads with the all-tiers tab', () => {
    expect(readTabs({ odds_tabs: 'x' })).toBeNull()
    const tabs = readTabs({ odds_tabs: [{ id: 5, title: 'A赏' }, { title: 'no id' }, null] })
    expect(tabs).toEqual([{ id: 5, title: 'A赏' }])
    expect(withAllTab(tabs ?? [])).toEqual([{ id: 0, title: '全部' }, { id: 5, title: 'A赏' }])
    // A tab with id 0 sent by the server keeps its own title and gets no second all-tiers tab
    // before it.
    expect(withAllTab([{ id: 0, title: '全部赏' }])).toEqual([{ id: 0, title: '全部赏' }])
  })
})

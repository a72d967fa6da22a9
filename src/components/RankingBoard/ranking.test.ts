/*
 * Feeds small hand-made answers to the functions that turn them into board rows, podium places and
 * the viewer's own standing, and compares the finished texts. No component is mounted. Most of the
 * cases concern gaps in the data: short lists, blank names, unreadable scores, absent prizes and
 * ranks that mean no place.
 */
import { describe, expect, it } from 'vitest'
import type { RankEntry } from '@contract/records/ranking'
import { FIRST_STANDING, honourRows, podium, standingOf, towerRows } from './ranking'

/**
 * Everything derives from n, so a row can be traced to its entry; over is spread last and replaces
 * any default.
 */
const entry = (n: number, over: Partial<RankEntry> = {}): RankEntry => ({
  userId: n, avatar: `/a${n}.svg`, nickname: `u${n}`, score: n * 10, prizes: [{ rankId: n, name: `奖${n}` }, { rankId: n + 100, name: '卡' }], ...over,
})

describe('the podium', () => {
  it.each([
    { count: 0, want: [undefined, undefined, undefined] },
    { count: 1, want: [undefined, 1, undefined] },
    { count: 2, want: [2, 1, undefined] },
    { count: 5, want: [2, 1, 3] },
  ])('stands second, first, third with $count entries', ({ count, want }) => {
    // Places come from the position in the list, not from the score: here the scores rise with n,
    // yet the first entry still takes place 1.
    const rows = honourRows(Array.from({ length: count }, (_, i) => entry(i + 1)))
    expect(podium(rows).map((r) => r?.place)).toEqual(want)
  })
})

describe('board rows', () => {
  it('names the prizes of the first three only, and a nameless entry reads 无名用户', () => {
    const rows = honourRows([entry(1, { nickname: '  ' }), entry(2), entry(3), entry(4)])
    // Each prize name gets a trailing space before joining and the whole line is trimmed, hence
    // the space before the separator but none at the end.
    expect(rows[0]).toMatchObject({ place: 1, name: '无名用户', prizeLine: '奖1 、卡', score: '10' })
    expect(rows[3]).toMatchObject({ place: 4, prizeLine: '' })
  })

  it('reads odd scores without NaN and falls back to the default avatar', () => {
    const [row] = honourRows([entry(1, { score: 'abc', avatar: '' })])
    expect(row.score).toBe('0')
    expect(row.avatar).toMatch(/avatar\.svg$/)
  })

  it('gives tower places the value of their reward, 0 beyond the rewards, nothing without prizes', () => {
    const list = [
      { user: { image: '', nickname: 'a' }, prizes: [{ name: '礼包' }], reach_top_count: 5 },
      { user: { image: '', nickname: 'b' }, prizes: [{ name: '小礼包' }], reach_top_count: 3 },
      { user: { image: '', nickname: '' }, reach_top_count: 1 },
    ]
    // Rewards pair with rows by index. The single group gives row 0 its price, kept as the text
    // 88.00; row 1 finds no group and shows 0; row 2 has no prizes, so its line stays empty
    // whatever the reward.
    const rows = towerRows({ list, prizeConfig: [{ rankInfo: [{ image: '', price: '88.00', title: 't', number: 1 }] }] })
    expect(rows.map((r) => [r.prizeLine, r.score])).toEqual([['礼包 ￥88.00', '5次'], ['小礼包 ￥0', '3次'], ['', '1次']])
    expect(rows[2].name).toBe('无名用户')
  })
})

describe('the own standing', () => {
  // The rank arrives as a number or as text. A number must be above 0 to count as a place, and an
  // empty text falls back to the same off-board wording.
  it.each([
    { label: 'before the first answer', profile: FIRST_STANDING, want: { rank: '未上榜', difference: '0', score: '0' } },
    { label: 'on the board', profile: { rank: 2, difference: 0, score: '198', avatar: '/me.svg' }, want: { rank: '2', difference: '0', score: '198', avatar: '/me.svg' } },
    { label: 'off the board', profile: { rank: '未上榜', difference: '12', score: 87, avatar: '' }, want: { rank: '未上榜', difference: '12', score: '87' } },
    { label: 'a place of 0 or an empty text', profile: { rank: 0, difference: 5, score: 0, avatar: '' }, want: { rank: '未上榜', difference: '5' } },
    { label: 'an empty rank text', profile: { rank: '', difference: 1, score: 0, avatar: '' }, want: { rank: '未上榜' } },
  ])('$label', ({ profile, want }) => {
    // Partial match: a row names just the fields it is about, so the default avatar is left out
    // where it applies.
    expect(standingOf(profile)).toMatchObject(want)
  })
})

/*
 * Checks the pure functions behind the daily benefits screen by passing them hand-made answers and
 * comparing what they return. The sign-in cases follow one chain: an answer becomes a state, and
 * the state decides each day's look, while the granted title is looked up in the same reward list.
 * The tier cases tie bar fill, marks and item status to one rounded threshold, so the three cannot
 * disagree about when a tier is reached. The last group covers the wheel card's slots and its
 * link.
 */
import { describe, expect, it } from 'vitest'
import type { RewardItem, SpendTier } from '@contract/records/benefits'
import type { WelfarePool } from '@contract/records/turntable'
import { dayLook, grantedTitle, INITIAL_SIGN, itemStatus, markPositions, progressPercent, readSignState, sortTiers, turntableUrl, wheelCardSlots } from './daily-benefits'

/**
 * The seven default days, ending with +30 on day 7; the fallback and title cases below depend on
 * both facts.
 */
const set = INITIAL_SIGN.rewards
const tier = (id: number, money: string | number): SpendTier => ({ id, money, item: [] })
const item = (lock: number): RewardItem => ({ type: 5, num: 0, name: '', info: '20', type_text: '积分', lock })

describe('sign-in state', () => {
  it.each([
    { name: 'signed yesterday: the streak stays, today is open', data: { sign_day: 3, is_sign_today: 0 }, streak: 3, signed: false },
    { name: 'signed today', data: { sign_day: 4, is_sign_today: 1 }, streak: 4, signed: true },
    { name: 'a broken streak', data: { sign_day: null, is_sign_today: 0 }, streak: 0, signed: false },
    { name: 'no flag: sign_day 0 counts as signed today', data: { sign_day: 0 }, streak: 0, signed: true },
    { name: 'no flag: sign_day null is not signed', data: { sign_day: null }, streak: 0, signed: false },
  ])('$name', ({ data, streak, signed }) => {
    // The empty `qiandao_set` makes `readSignState` keep the current rewards, hence `set` in the
    // result. The starting streak of 3 is not kept: a null `sign_day` gives 0.
    const state = readSignState({ qiandao_set: [], ...data }, INITIAL_SIGN)
    expect(state).toMatchObject({ streak, signedToday: signed, rewards: set })
  })

  it('sorts the rewards of an answer by day', () => {
    const state = readSignState({ qiandao_set: [{ id: 2, day: 2, title: 'b' }, { id: 1, day: 1, title: 'a' }], sign_day: null }, INITIAL_SIGN)
    expect(state.rewards.map((r) => r.day)).toEqual([1, 2])
  })

  it.each([
    { signed: false, streak: 2, looks: ['done', 'done', 'next', 'plain'] },
    { signed: true, streak: 2, looks: ['done', 'today', 'plain', 'plain'] },
  ])('draws days 1-4 with a streak of $streak (signed today: $signed)', ({ signed, streak, looks }) => {
    // With a streak of 2, an unsigned state offers day 3 as next. Once signed, day 2 is itself
    // today and day 3 stays plain, because nothing more can be signed.
    const state = { ...INITIAL_SIGN, streak, signedToday: signed }
    expect([1, 2, 3, 4].map((d) => dayLook(d, state))).toEqual(looks)
  })

  it.each([
    { server: '+8 积分', before: 0, title: '+8 积分' },
    { server: '', before: 6, title: '+30 积分' },
    { server: '', before: 7, title: '签到奖励' },
  ])('names "$title" after a streak of $before (server: "$server")', ({ server, before, title }) => {
    // A streak of 6 looks up day 7 and finds +30; a streak of 7 looks for day 8, which the list
    // lacks, so the generic title is used.
    expect(grantedTitle(server, set, before)).toBe(title)
  })
})

describe('spending tiers', () => {
  it('fills the bar against the highest threshold and unlocks the reached tier only', () => {
    const tiers = sortTiers([tier(2, '300'), tier(1, '100')])
    expect(tiers.map((t) => t.id)).toEqual([1, 2])
    expect(itemStatus(item(0), 150, '100')).toBe('claimable')
    expect(itemStatus(item(0), 150, '300')).toBe('locked')
    // A lock of 1 is tested before the spend, so the item counts as claimed even at 0 of 300.
    expect(itemStatus(item(1), 0, '300')).toBe('claimed')
  })

  // Marks stand evenly: 100 at a third, 300 at two thirds, 600 at the end.
  const three = sortTiers([tier(1, '100'), tier(2, '300'), tier(3, '600')])
  it.each([
    { spend: 0, fill: 0 },
    { spend: 50, fill: 16.67 },
    // Short of a mark by a little stays short of it: the fill is not proportional to the top tier.
    { spend: 94.1, fill: 31.37 },
    { spend: 100, fill: 33.33 },
    { spend: 200, fill: 50 },
    { spend: 300, fill: 66.67 },
    { spend: 450, fill: 83.33 },
    { spend: 600, fill: 100 },
    { spend: 5000, fill: 100 },
  ])('fills $fill% of the bar at a spend of $spend', ({ spend, fill }) => {
    // A spend of 200 has passed 100 and is halfway from 100 to 300, so it adds half of the second
    // third to 33.33 and gives 50. A spend of 5000 passes every tier and leaves the loop at 100.
    expect(progressPercent(spend, three)).toBe(fill)
  })

  it('reaches every mark exactly at its threshold', () => {
    const marks = markPositions(three)
    three.forEach((t, i) => {
      // Marks are unrounded while the fill has two decimals, so the mark is rounded the same way
      // before comparing.
      expect(progressPercent(Number(t.money), three)).toBe(Math.round(marks[i] * 100) / 100)
      expect(progressPercent(Number(t.money) - 1, three)).toBeLessThan(marks[i])
    })
  })

  it.each([
    { name: 'no tiers', tiers: [], spend: 10, fill: 0 },
    { name: 'one tier', tiers: [tier(1, '50')], spend: 25, fill: 50 },
    { name: 'a tier of 0 is reached at once', tiers: [tier(1, '0'), tier(2, '100')], spend: 0, fill: 50 },
    { name: 'two tiers at one threshold', tiers: [tier(1, '100'), tier(2, '100')], spend: 100, fill: 100 },
  ])('$name', ({ tiers, spend, fill }) => {
    // With a tier of 0, a spend of 0 is not below it, so the fill moves on to that tier's mark at
    // 50 and gains nothing from the second segment.
    expect(progressPercent(spend, tiers)).toBe(fill)
  })

  it('compares a threshold of 99.5 as 100', () => {
    // The threshold is rounded, not the spend: 99.6 exceeds the raw 99.5 but is still below 100.
    expect(itemStatus(item(0), 99.6, '99.5')).toBe('locked')
    expect(itemStatus(item(0), 100, '99.5')).toBe('claimable')
  })
})

describe('welfare wheel card', () => {
  // Prices rise with the ids, so the goods arrive cheapest first and the sort has to reverse them.
  const pool = (n: number): WelfarePool => ({
    id: 7,
    pool_name: '',
    box_id: 3,
    box_info: { title: '', goods_list: Array.from({ length: n }, (_, i) => ({ goods_info: { id: i + 1, image: `/g${i + 1}.svg`, price: i } })) },
  })

  it('shows four goods dearest first and two empty slots', () => {
    expect(wheelCardSlots(pool(4)).map((s) => s.image)).toEqual(['/g4.svg', '/g3.svg', '/g2.svg', '/g1.svg', '', ''])
  })

  it('opens the turntable with the pool, or with no query without one', () => {
    expect(turntableUrl(pool(1))).toBe('/subpages/home/Turntable/Turntable?boxId=3&poolId=7')
    expect(turntableUrl(undefined)).toBe('/subpages/home/Turntable/Turntable')
  })
})

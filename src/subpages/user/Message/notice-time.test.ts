/*
 * Checks the notice labels and dividers against a frozen clock, so words such as 昨天 do not depend
 * on the day the tests run. Times go in as server text, and unreadable ones must give empty labels
 * and no divider.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dividersOf, longTime, readStamp, shortTime } from './notice-time'

// 5 March 2025, 09:30 local time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 5, 9, 30, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Reads the faked clock at call time, so a test may move the clock first.
 */
const now = () => new Date()

describe('notice times', () => {
  it.each([
    ['today', '2025-03-05 08:05:00', '今天 08:05', '08:05'],
    ['yesterday at 10:00', '2025-03-04 10:00:00', '昨天 10:00', '昨天'],
    ['yesterday just before midnight', '2025-03-04 23:59:59', '昨天 23:59', '昨天'],
    ['two days before', '2025-03-03 23:00:00', '2025-03-03 23:00', '2天前'],
    ['six days before', '2025-02-27 07:00:00', '2025-02-27 07:00', '6天前'],
    ['a week before', '2025-02-26 07:00:00', '2025-02-26 07:00', '2-26'],
    ['23 February', '2025-02-23 10:00:00', '2025-02-23 10:00', '2-23'],
    ['another year', '2024-12-31 18:00:00', '2024-12-31 18:00', '12-31'],
    ['without seconds', '2025-03-05 07:01', '今天 07:01', '07:01'],
    ['empty', '', '', ''],
    ['unreadable', 'soon', '', ''],
  ])('%s', (_name, time, long, short) => {
    // Both labels share one day count: 27 February is six days back and gives 6天前, while 26
    // February is seven and falls back to 2-26.
    expect(longTime(time, now())).toBe(long)
    expect(shortTime(time, now())).toBe(short)
  })

  it('counts calendar days, not 24-hour spans', () => {
    vi.setSystemTime(new Date(2025, 2, 5, 0, 10, 0))
    // Twenty minutes ago, but on the day before.
    expect(shortTime('2025-03-04 23:50:00', now())).toBe('昨天')
  })

  it('reads the fields as written, whatever the browser makes of the text', () => {
    expect(readStamp('2025-3-5 7:08:09')).toEqual({ year: 2025, month: 3, day: 5, hour: 7, minute: 8, second: 9 })
    // Month 13 must be refused; a `Date` would roll it over into January 2026.
    expect(readStamp('2025-13-01 00:00:00')).toBeNull()
  })
})

describe('dividers', () => {
  it.each<[string, string[], boolean[]]>([
    ['4 minutes apart share one', ['2025-03-05 09:00:00', '2025-03-05 08:56:00'], [true, false]],
    ['6 minutes apart get their own', ['2025-03-05 09:00:00', '2025-03-05 08:54:00'], [true, true]],
    ['older above newer counts too', ['2025-03-05 08:00:00', '2025-03-05 08:10:00', '2025-03-05 08:12:00'], [true, true, false]],
    ['each compared with the card above, not the divider', ['2025-03-05 09:00:00', '2025-03-05 08:56:00', '2025-03-05 08:52:00'], [true, false, false]],
    ['a card with no time has none', ['2025-03-05 09:00:00', '', '2025-03-05 08:59:00'], [true, false, true]],
  ])('%s', (_name, times, expected) => {
    // The gap must exceed five minutes. An unreadable time also clears the comparison, so 08:59
    // after an empty card gets a divider although 09:00 is a minute away.
    expect(dividersOf(times)).toEqual(expected)
  })
})

/*
 * Checks the heat formula, its switch to the w form at ten thousand, and its handling of bad
 * input. For example, 124 and 15 give 9920 + 75 = 9,995, still written out, while 125 alone
 * reaches 10000 and shows 1.0w.
 */
import { describe, expect, it } from 'vitest'
import { formatHeat } from './heat'

describe('formatHeat', () => {
  it.each<[string, unknown, unknown, string]>([
    ['participants weigh 80, goods 5', 3, 12, '300'],
    ['3 and 4', 3, 4, '260'],
    ['ten thousand shows as w with one decimal', 125, 0, '1.0w'],
    ['more than ten thousand', 750, 0, '6.0w'],
    ['thousands are grouped', 12, 8, '1,000'],
    ['just under ten thousand', 124, 15, '9,995'],
    ['numeric texts count', '2', '10', '210'],
    ['a negative value becomes 0', -5, 0, '0'],
    ['what is not a number counts as 0', 'abc', undefined, '0'],
  ])('%s', (_name, participants, goods, shown) => {
    expect(formatHeat(participants, goods)).toBe(shown)
  })
})

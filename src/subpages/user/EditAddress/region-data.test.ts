/*
 * Checks that three saved region names give a picker code only when the loaded table holds them
 * together.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeOf, loadAreaList } from './region-data'

describe('region table', () => {
  it.each([
    ['a district of its city', ['广东省', '广州市', '天河区'], '440106'],
    ['a district under another city', ['广东省', '深圳市', '天河区'], ''],
    ['a region not in the table', ['火星省', '广州市', '天河区'], ''],
    ['an incomplete region', ['广东省', '广州市', ''], ''],
  ])('finds the picker code of %s', async (_name, [province, city, area], code) => {
    // 440106 counts only under city 440100 and province 440000.
    expect(areaCodeOf(await loadAreaList(), province, city, area)).toBe(code)
  })
})

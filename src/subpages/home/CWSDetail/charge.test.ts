/*
 * Pins down how raw charge counts become the box's charge line and the free box's button label.
 * The tables pass plain counts straight to the pure functions, and both check that a waiting
 * opening outranks the missing count.
 */
import { describe, expect, it } from 'vitest'
import { chargeLine, openLabel, readCharge } from './charge'

describe('the CWS charge line', () => {
  it.each([
    ['cha 0 shows buyNums', { canOpen: 0, cha: 0, buyNums: 5 }, { kind: 'missing', count: 5 }],
    ['cha 2 shows 2', { canOpen: 0, cha: 2, buyNums: 5 }, { kind: 'missing', count: 2 }],
    ['an opening waiting is ready, not a full round to go', { canOpen: 1, cha: 0, buyNums: 3 }, { kind: 'ready' }],
    ['an opening waiting with progress on the next is still ready', { canOpen: 2, cha: 1, buyNums: 3 }, { kind: 'ready' }],
    ['no counts at all names none', { canOpen: 0, cha: 0, buyNums: 0 }, { kind: 'none' }],
  ])('%s', (_, charge, line) => {
    expect(chargeLine(charge)).toEqual(line)
  })

  it.each([
    [{ canOpen: 2, cha: 0, buyNums: 3 }, '开始夺宝(2次)'],
    [{ canOpen: 1, cha: 0, buyNums: 3 }, '开始夺宝(1次)'],
    [{ canOpen: 0, cha: 3, buyNums: 5 }, '还差3次可夺宝'],
    [{ canOpen: 0, cha: 0, buyNums: 5 }, '还差5次可夺宝'],
    [{ canOpen: 0, cha: 0, buyNums: 0 }, '开始夺宝'],
  ])('the free box button for %o reads %s', (charge, label) => {
    expect(openLabel(charge)).toBe(label)
  })

  // NaN still passes a `typeof` number check, and `canOpen` is left out, so one call covers both
  // the broken and the absent count.
  it('reads absent or broken counts as 0', () => {
    expect(readCharge({ cha: Number.NaN, buyNums: 3 })).toEqual({ canOpen: 0, cha: 0, buyNums: 3 })
  })
})

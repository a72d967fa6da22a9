/*
 * Checks the wish order's arithmetic and its selection without a screen. Selections are list
 * positions, kept in the order they were picked, and are turned into record ids only on
 * submission. The sums read those same positions, and the progress text is computed from the sum.
 */
import { describe, expect, it } from 'vitest'
import type { PrizeRecord } from '@contract/records/warehouse'
import { allSelected, prizeValue, progressPercent, selectAll, selectedSum, submittedIds, toggleSelected } from './wish-order'
import { makePrize } from '@/test/records'

/**
 * Core values are read from the record itself and crystal values from its goods, so a prize can
 * carry a different worth for each kind.
 */
function prize(id: number, core: string | number, crystal: string | number = 0): PrizeRecord {
  return makePrize(id, { image: '', price: '0', freight_value: '0', exchange_integral: core, exchange_balance: crystal }, { exchange_integral: core })
}

describe('the wish progress', () => {
  const list = [prize(1, '30.00'), prize(2, 20), prize(3, '0.10'), prize(4, '0.20'), prize(5, 'x')]

  it.each([
    ['30 and 20 against 100', [0, 1], 100, 50, '50.00'],
    ['past the target', [0, 1], 40, 50, '125.00'],
    ['nothing selected', [], 100, 0, '0.00'],
    ['cents add up without float dust', [2, 3], 1, 0.3, '30.00'],
    ['an unreadable value counts 0', [4], 100, 0, '0.00'],
    ['no target yet', [0], 0, 30, '0.00'],
    ['an unreadable target', [0], Number.NaN, 30, '0.00'],
  ])('%s', (_name, selected, target, sum, percent) => {
    // Each value is rounded to cents before adding: 0.10 and 0.20 become 10 + 20 = 30 cents, then
    // 0.3, where plain addition would give 0.30000000000000004.
    expect(selectedSum(list, selected, 'core')).toBe(sum)
    // The percentage is not capped, so 50 against 40 reads 125.00. Targets of 0 and NaN both fail
    // the positive check and give 0.00.
    expect(progressPercent(selectedSum(list, selected, 'core'), target)).toBe(percent)
  })

  it('adds up the same value each card shows, by the route kind', () => {
    const p = prize(9, '12.5', '125')
    expect(selectedSum([p], [0], 'core')).toBe(prizeValue(p, 'core'))
    expect(selectedSum([p], [0], 'crystal')).toBe(prizeValue(p, 'crystal'))
    expect(prizeValue(p, 'crystal')).toBe(125)
  })
})

describe('the wish selection', () => {
  const list = [prize(11, 1), prize(12, 1), prize(13, 1)]

  it('sets select-all once every card is picked one by one, and clears it on one removed', () => {
    let selected: number[] = []
    // Each pick is appended, so positions 2, 0, 1 later submit ids 13, 11, 12.
    for (const i of [2, 0, 1]) selected = toggleSelected(selected, i, true)
    expect(allSelected(selected, list.length)).toBe(true)
    expect(submittedIds(list, selected)).toEqual([13, 11, 12])
    selected = toggleSelected(selected, 0, false)
    expect(allSelected(selected, list.length)).toBe(false)
  })

  it('selects every position of the list as it stands, or none', () => {
    expect(selectAll(3, true)).toEqual([0, 1, 2])
    expect(selectAll(3, false)).toEqual([])
    // Zero selected of zero would match by length alone; an empty list is ruled out explicitly.
    expect(allSelected([], 0)).toBe(false)
  })

  it('submits only whole positions within the list, each id once', () => {
    // Position 1 gives id 12 and its repeat is dropped; 1.5, -1 and 7 are skipped, and 0 gives 11.
    expect(submittedIds(list, [1, 1.5, -1, 7, 1, 0])).toEqual([12, 11])
    expect(submittedIds(list, [])).toEqual([])
  })
})

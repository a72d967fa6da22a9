/*
 * Checks the mall tab's sort state without mounting the page: a run of taps is folded through
 * `tapFilter`, and the resulting states are compared with the expected toggle, order number and
 * arrow.
 */
import { describe, expect, it } from 'vitest'
import { directionOf, INITIAL_SORT, orderOf, tapFilter, type MallFilterKey, type SortState } from './sort-filters'

/**
 * Keeps the state after each tap, so a test can check the whole run; INITIAL_SORT is not in the
 * list, and index 0 is the first tap.
 */
function taps(keys: MallFilterKey[]): SortState[] {
  const seen: SortState[] = []
  keys.reduce((state, key) => {
    const next = tapFilter(state, key)
    seen.push(next)
    return next
  }, INITIAL_SORT)
  return seen
}

describe('the mall sort filters', () => {
  it('toggle the direction on repeated taps of one tab and start again on another', () => {
    const seen = taps(['price', 'price', 'price', 'newest'])
    expect(seen.map((s) => [s.selected, s.type])).toEqual([
      ['price', true],
      ['price', false],
      ['price', true],
      ['newest', true],
    ])
  })

  it('send true on the first tap of the tab selected at start', () => {
    // 'featured' is selected at start but `remembered` is null, so this counts as a new tab.
    expect(taps(['featured'])[0]).toMatchObject({ selected: 'featured', type: true })
  })

  it.each([
    ['featured', 0],
    ['newest', 6],
    ['price', 2],
    ['sales', 7],
  ] as const)('send %s as order %i', (key, order) => {
    expect(orderOf(key)).toBe(order)
  })

  it('point the arrow of the chosen sort only', () => {
    const [cheapFirst, dearFirst] = taps(['price', 'price'])
    expect(directionOf(cheapFirst, 'price')).toBe('up')
    expect(directionOf(dearFirst, 'price')).toBe('down')
    expect(directionOf(cheapFirst, 'sales')).toBeNull()
    expect(directionOf(INITIAL_SORT, 'featured')).toBeNull()
  })
})

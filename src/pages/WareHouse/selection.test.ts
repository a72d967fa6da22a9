/*
 * Pins down the pure selection helpers with plain data, without mounting a screen or calling the
 * server. One shared row list mixes usable ids with zeros and NaN, so the tests show that unusable
 * rows neither enter a selection nor count towards "all selected".
 */
import { describe, expect, it } from 'vitest'
import { effectiveRows, flipSelectAll, isAllSelected, rowId, toggle } from './selection'

// Decoded rows: a missing or unreadable id arrives as 0.
const rows = [{ id: 3 }, { id: 5 }, { id: 0 }, { id: 8 }, { id: 0 }, { id: Number.NaN }]

describe('warehouse selection', () => {
  it.each([
    [{ id: 4 }, 4],
    [{ id: 0 }, undefined],
    [{ id: -2 }, undefined],
    [{ id: 1.5 }, undefined],
    [{ id: Number.NaN }, undefined],
    [null, undefined],
  ])('row id of %j is %s', (row, id) => {
    expect(rowId(row)).toBe(id)
  })

  it('checking appends once in tap order, unchecking removes, rows without an id never join', () => {
    let s = toggle([], { id: 5 }, true)
    s = toggle(s, { id: 3 }, true)
    // Checking 5 again leaves it in first place; the row with id 0 then changes nothing, hence [5,
    // 3].
    s = toggle(s, { id: 5 }, true)
    s = toggle(s, { id: 0 }, true)
    expect(s).toEqual([5, 3])
    expect(toggle(s, { id: 5 }, false)).toEqual([3])
  })

  it('select all takes the loaded ids in list order, and clears them when set', () => {
    expect(flipSelectAll([], false)).toBeUndefined()
    const on = flipSelectAll(rows, false)!
    expect(on).toEqual({ selection: [3, 5, 8], allSelected: true })
    expect(isAllSelected(rows, on.selection)).toBe(true)
    expect(flipSelectAll(rows, true)).toEqual({ selection: [], allSelected: false })
  })

  it('all-selected follows unchecking, rechecking and a newly loaded page', () => {
    const { selection } = flipSelectAll(rows, false)!
    const one = toggle(selection, { id: 5 }, false)
    expect(isAllSelected(rows, one)).toBe(false)
    // Rechecking gives [3, 8, 5]. The order differs from the list, but three entries still match
    // three distinct ids.
    expect(isAllSelected(rows, toggle(one, { id: 5 }, true))).toBe(true)
    const more = [...rows, { id: 9 }]
    expect(isAllSelected(more, selection)).toBe(false)
    expect(effectiveRows(more, selection).map((r) => r.id)).toEqual([3, 5, 8])
  })

  it('never counts a list without ids as all selected', () => {
    // Zero entries equal zero ids here, so without the size check an empty selection would pass.
    expect(isAllSelected([{ id: 0 }], [])).toBe(false)
  })

  it('acts on loaded rows only, in list order', () => {
    // 99 is selected but not loaded, so it drops out.
    expect(effectiveRows(rows, [8, 99, 3]).map((r) => r.id)).toEqual([3, 8])
  })
})

/** Rows as decoded from the answer: a missing or broken id reads as 0. */
export interface Keyed {
  id: number
}

/** The selectable id of a row: a positive whole number, else none. */
export function rowId(row: Keyed | null | undefined): number | undefined {
  const n = row?.id
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** The ids of the rows that have one, in list order. */
export function rowIds(rows: readonly Keyed[]): number[] {
  return rows.map(rowId).filter((id): id is number => id !== undefined)
}

/** A card's new checked state: checked appends the id once, unchecked removes it. */
export function toggle(selection: readonly number[], row: Keyed, checked: boolean): number[] {
  const id = rowId(row)
  if (id === undefined) return [...selection]
  if (checked) return selection.includes(id) ? [...selection] : [...selection, id]
  return selection.filter((s) => s !== id)
}

/** Set exactly when the rows have ids and the selection holds as many entries as there are. */
export function isAllSelected(rows: readonly Keyed[], selection: readonly number[]): boolean {
  const ids = new Set(rowIds(rows))
  return ids.size > 0 && selection.length === ids.size
}

/** "全选": nothing on an empty list; otherwise all loaded ids, or none when it was set. */
export function flipSelectAll(rows: readonly Keyed[], allSelected: boolean): { selection: number[]; allSelected: boolean } | undefined {
  if (rows.length === 0) return undefined
  const next = !allSelected
  return { selection: next ? [...new Set(rowIds(rows))] : [], allSelected: next }
}

/** The loaded rows whose id is selected, in list order: what every action works on. */
export function effectiveRows<T extends Keyed>(rows: readonly T[], selection: readonly number[]): T[] {
  const chosen = new Set(selection)
  return rows.filter((row) => {
    const id = rowId(row)
    return id !== undefined && chosen.has(id)
  })
}

/** The wish order's sums and selection, kept apart from the screen so one value feeds both card and progress. */
import type { PrizeRecord } from '@contract/records/warehouse'
import { amountOr } from '@/utils/amount'

/** Route `type` 2 counts crystal values; anything else core values. */
export type ValueKind = 'crystal' | 'core'

export function valueKindOf(type: unknown): ValueKind {
  return String(type) === '2' ? 'crystal' : 'core'
}

/** A held prize's worth toward the target: shown on its card and added up by the progress. */
export function prizeValue(record: PrizeRecord, kind: ValueKind): number {
  return amountOr(kind === 'crystal' ? record.goods_data.exchange_balance : record.exchange_integral)
}

/** Sum of the selected positions' values, to the hundredth. */
export function selectedSum(list: readonly PrizeRecord[], selected: readonly number[], kind: ValueKind): number {
  const cents = selected.reduce((total, i) => (list[i] ? total + Math.round(prizeValue(list[i], kind) * 100) : total), 0)
  return cents / 100
}

/** "50.00": 0.00 until a positive target is known; may pass 100. */
export function progressPercent(sum: number, target: number): string {
  if (!(target > 0) || !Number.isFinite(sum)) return '0.00'
  return ((sum / target) * 100).toFixed(2)
}

/** Bar width: the percentage held to 0–100. */
export function progressWidth(sum: number, target: number): number {
  return Math.min(100, Math.max(0, Number(progressPercent(sum, target))))
}

/** The selection after a card's tap: its position added (in order of selection) or removed. */
export function toggleSelected(selected: readonly number[], index: number, on: boolean): number[] {
  const rest = selected.filter((i) => i !== index)
  return on ? [...rest, index] : rest
}

/** Every position of the list as it stands, or none. */
export function selectAll(listLength: number, on: boolean): number[] {
  return on ? Array.from({ length: listLength }, (_, i) => i) : []
}

export function allSelected(selected: readonly number[], listLength: number): boolean {
  return listLength > 0 && selected.length === listLength
}

/** The ids to submit, in order of selection: whole positions within the list whose record has its goods. */
export function submittedIds(list: readonly PrizeRecord[], selected: readonly number[]): number[] {
  const ids: number[] = []
  for (const i of selected) {
    if (!Number.isInteger(i) || i < 0 || i >= list.length) continue
    const record = list[i]
    if (record.goods_data && record.id && !ids.includes(record.id)) ids.push(record.id)
  }
  return ids
}

/** "50/100": a sum without trailing zeros. */
export function sumText(value: number): string {
  return String(Math.round(value * 100) / 100)
}

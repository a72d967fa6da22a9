/** The two progress bars of the member centre: reached ÷ target, as a percentage for the bar. */
import { parseAmount } from '@/utils/amount'

/**
 * Per cent of `target` reached by `value`, rounded to two decimals and capped at 100. A target
 * that is missing, zero or no number leaves the bar empty (0), never Infinity or NaN.
 */
export function progressPercent(value: unknown, target: unknown): number {
  const v = parseAmount(value)
  const t = parseAmount(target)
  if (!Number.isFinite(v) || !Number.isFinite(t) || t <= 0 || v <= 0) return 0
  return Math.min(100, Math.round((v / t) * 10000) / 100)
}

/** An amount for the captions: parseAmount, or 0 when there is none. */
export function figure(value: unknown): string {
  const n = parseAmount(value)
  return Number.isFinite(n) ? String(Number(n.toFixed(2))) : '0'
}

/**
 * Normalises an amount from the server (number or decimal text like "2,000.50" or "12.50元")
 * to a number; NaN when none can be read.
 */
export function parseAmount(value: unknown): number {
  if (value === undefined || value === null) return NaN
  const text = typeof value === 'string' ? value : String(value)
  if (text.split('.').length > 2) return NaN
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i.exec(text.replace(/,/g, ''))
  if (!m) return NaN
  const n = Number(m[1])
  if (!Number.isFinite(n)) return NaN
  return Number.isInteger(n) ? n : Number(n.toPrecision(12))
}

/** An amount for display: parseAmount, or the fallback (0) when it cannot be read. */
export function amountOr(value: unknown, fallback = 0): number {
  const n = parseAmount(value)
  return Number.isNaN(n) ? fallback : n
}

/** Yuan for display with at most two decimals and no trailing zeros ("9.9", "10"). */
export function formatYuan(value: unknown): string {
  const n = amountOr(value)
  return String(Number(n.toFixed(2)))
}

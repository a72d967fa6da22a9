function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The heat figure of a welfare room: 80 per participant and 5 per goods, "1.0w" from ten thousand. */
export function formatHeat(participants: unknown, goods: unknown): string {
  const value = Math.max(0, 80 * count(participants) + 5 * count(goods))
  if (value >= 10000) return `${(value / 10000).toFixed(1)}w`
  return Math.round(value).toLocaleString('en-US')
}

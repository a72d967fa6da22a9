/** Amounts are kept as integer hundredths (of a yuan, or of a crystal/core/point) so sums never drift. */
export type Centi = number

export function toCenti(yuan: number): Centi {
  return Math.round(yuan * 100)
}

/** Decimal text with two places, as the app reads amounts ("9.90"). */
export function centiText(value: Centi): string {
  const sign = value < 0 ? '-' : ''
  const abs = Math.abs(Math.round(value))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Plain number, for fields the app reads as numbers. */
export function centiNumber(value: Centi): number {
  return Math.round(value) / 100
}

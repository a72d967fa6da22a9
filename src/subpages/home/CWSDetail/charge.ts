/** The free-box charge as the CWS box and its free box show it. */

export interface Charge {
  /** Openings earned and not used. */
  canOpen: number
  /** Charges still missing; 0 or absent means `buyNums`. */
  cha: number
  /** Charges per opening. */
  buyNums: number
}

/** Charges still missing for the next opening; null when the answer names no count at all. */
export function missingCharges(c: Pick<Charge, 'cha' | 'buyNums'>): number | null {
  if (c.cha > 0) return Math.floor(c.cha)
  if (c.buyNums > 0) return Math.floor(c.buyNums)
  return null
}

export type ChargeLine = { kind: 'ready' } | { kind: 'missing'; count: number } | { kind: 'none' }

/** The CWS box's charge line: an opening waiting is never told as more draws needed. */
export function chargeLine(c: Charge): ChargeLine {
  if (c.canOpen > 0) return { kind: 'ready' }
  const count = missingCharges(c)
  return count === null ? { kind: 'none' } : { kind: 'missing', count }
}

/** The free box's button: openings waiting, else the charges missing. */
export function openLabel(c: Charge): string {
  if (c.canOpen > 0) return `开始夺宝(${Math.floor(c.canOpen)}次)`
  const count = missingCharges(c)
  return count === null ? '开始夺宝' : `还差${count}次可夺宝`
}

/** Reads the charge fields of a box info; anything missing counts as 0. */
export function readCharge(info: { canOpen?: number; cha?: number; buyNums?: number }): Charge {
  const n = (x: number | undefined) => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : 0)
  return { canOpen: n(info.canOpen), cha: n(info.cha), buyNums: n(info.buyNums) }
}

import type { PayMode } from '@/hooks/pay'
import { amountOr } from '@/utils/amount'

/** Crystal and core are worth a tenth of a yuan, so their button shows ten times the total. */
const TEN_PER_YUAN: ReadonlySet<PayMode> = new Set<PayMode>(['balance', 'integral'])

/** The figure on the pay button: the total in yuan, or in crystal/core units (9.9 yuan -> 99). */
export function payAmountFor(total: unknown, mode: PayMode): number {
  const yuan = amountOr(total)
  if (!TEN_PER_YUAN.has(mode)) return yuan
  return amountOr((yuan * 10).toFixed(2))
}

/** price × num in yuan, as the two-decimal text the coupon request sends; whole cents, no drift. */
export function multiplyPrice(price: unknown, num: number): string {
  const cents = Math.round(amountOr(price) * 100) * Math.max(0, Math.floor(num))
  return (cents / 100).toFixed(2)
}

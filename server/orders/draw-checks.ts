/** Rules a box mode adds to a draw order, checked before anything is charged. */
import type { Store } from '../state/store'
import type { BoxRecord, UserRecord } from '../state/types'

export interface DrawOrderDraft {
  user: UserRecord
  box: BoxRecord
  num: number
  /** The fields a box screen added (arena: is_pk, role, pk_id). */
  extra: Record<string, string | number | boolean>
}

/** Answers why the order may not be placed, or null. */
export type DrawOrderCheck = (store: Store, draft: DrawOrderDraft) => string | null
const checks: DrawOrderCheck[] = []

export function onDrawOrderCheck(check: DrawOrderCheck): void {
  if (!checks.includes(check)) checks.push(check)
}

/** The first refusal of any mode's rule, or null when the order may be placed. */
export function checkDrawOrder(store: Store, draft: DrawOrderDraft): string | null {
  for (const check of checks) {
    const refusal = check(store, draft)
    if (refusal) return refusal
  }
  return null
}

import { toCenti } from '../state/money'
import type { UserRecord } from '../state/types'
import { gen } from './catalogue'

export const DEMO_MOBILE = '13800000000'
export const FIRST_USER_ID = 10001

/** Invitation code derived from the id, so it is unique without a lookup. */
export function shareCodeOf(id: number): string {
  return `ZV${id.toString(36).toUpperCase()}`
}

export function newUser(id: number, mobile: string, now: number, inviterUid: number | null = null): UserRecord {
  return {
    id,
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    image: gen('avatar-default'),
    share_ma: shareCodeOf(id),
    balance_centi: 0,
    integral_centi: 0,
    points_centi: 0,
    commission_centi: 0,
    is_star: 0,
    is_real_name: 0,
    inviter_uid: inviterUid,
    created_at: now,
  }
}

/** The demo account's opening balances, credited through the ledger by the seed. */
export const DEMO_OPENING = { balance: toCenti(5000), integral: toCenti(3000), points: toCenti(800) } as const

export function demoUser(now: number): UserRecord {
  return { ...newUser(FIRST_USER_ID, DEMO_MOBILE, now), nickname: '潮玩达人' }
}

/** The invite screen's texts and checks. */
import type { UserInfo } from '@contract/records/user'
import { amountOr } from '@/utils/amount'

export const INVITE_CODE_MAX = 12

/** The typed code, trimmed; an empty one is refused here, before any request. */
export function checkInviteCode(typed: string): { code: string } | { refusal: string } {
  const code = typed.trim()
  return code ? { code } : { refusal: '请输入邀请码' }
}

const money = (x: unknown) => amountOr(x).toFixed(2)

export interface InviteFigures {
  total: string
  collectable: string
  people: string
}

/** The earnings panel: " ￥" with two decimals, and the invited count, 0 when missing. */
export function inviteFigures(user: Partial<UserInfo> | null): InviteFigures {
  const people = Math.max(0, Math.floor(amountOr(user?.invite_user_num)))
  return { total: ` ￥${money(user?.invite_total_income)}`, collectable: ` ￥${money(user?.invite_can_income)}`, people: `${people}人 ` }
}

/** The own invite code shown, "--" without one. */
export const shownCode = (user: Partial<UserInfo> | null) => user?.share_ma?.trim() || '--'

export const posterFileName = (now: number) => `invitePoster_${now}.png`

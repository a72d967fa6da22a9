/** A user's team: the users they invited, with their spend and the commission each brought. */
import type { TeamMember } from '../../contract/records/account'
import { ledgerOf, credit } from '../state/ledger'
import { centiText } from '../state/money'
import type { Store } from '../state/store'
import type { DrawOrder, State } from '../state/types'
import { paidCenti } from './vip'

/** The inviter earns a tenth of what an invited user pays for draws. */
export const COMMISSION_RATE = 0.1

export const commissionRef = (memberUid: number, orderNo: string) => `team:${memberUid}:${orderNo}`

/** Credits the inviter's commission for a paid order; once per order. */
export function creditCommission(store: Store, order: DrawOrder): void {
  const { state } = store
  const member = state.users[order.uid]
  const inviter = member?.inviter_uid ? state.users[member.inviter_uid] : undefined
  if (!inviter) return
  const ref = commissionRef(member.id, order.order_no)
  if (ledgerOf(state, inviter.id, 'commission').some((e) => e.ref === ref)) return
  const amount = Math.floor(order.price_centi * COMMISSION_RATE)
  if (amount <= 0) return
  credit(state, inviter, { currency: 'commission', amount_centi: amount, memo: '邀请佣金', ref, now: store.now() })
  store.markChanged()
}

function commissionFrom(state: State, inviterUid: number, memberUid: number): number {
  const prefix = `team:${memberUid}:`
  return ledgerOf(state, inviterUid, 'commission')
    .filter((e) => e.ref.startsWith(prefix))
    .reduce((sum, e) => sum + e.change_centi, 0)
}

export function teamPage(state: State, uid: number, page: number, size = 10): { list: TeamMember[]; count: number } {
  const members = Object.values(state.users)
    .filter((u) => u.inviter_uid === uid)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  const list = members.slice((page - 1) * size, page * size).map((m) => ({
    id: m.id,
    nickname: m.nickname,
    total_consumption: centiText(paidCenti(state, m.id)),
    commission: centiText(commissionFrom(state, uid, m.id)),
  }))
  return { list, count: members.length }
}

/** All commission a user was ever credited, yuan-hundredths. */
export function commissionEarned(state: State, uid: number): number {
  return ledgerOf(state, uid, 'commission')
    .filter((e) => e.change_centi > 0)
    .reduce((sum, e) => sum + e.change_centi, 0)
}

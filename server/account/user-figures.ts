/** The account figures of the user record: VIP level and progress, commission, invitations. */
import { centiNumber } from '../state/money'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { commissionEarned } from './team'
import { vipFigures } from './vip'

export function accountFigures(store: Store, user: UserRecord) {
  const { state } = store
  // A user record without a commission balance counts as zero.
  const commission = centiNumber(user.commission_centi ?? 0)
  // commission_income and invite_can_income both show the current balance, while
  // invite_total_income sums only positive ledger entries, so payouts do not lower it.
  return {
    ...vipFigures(state, user, store.now()),
    commission_income: commission,
    invite_user_num: Object.values(state.users).filter((u) => u.inviter_uid === user.id).length,
    invite_total_income: centiNumber(commissionEarned(state, user.id)),
    invite_can_income: commission,
  }
}

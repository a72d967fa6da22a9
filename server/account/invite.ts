/** Binding an inviter's code: once, never one's own nor one of one's own invitees. */
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'

export type BindOutcome = { ok: true } | { ok: false; msg: string }

export function bindInviteCode(store: Store, user: UserRecord, code: string): BindOutcome {
  const { state } = store
  if (user.inviter_uid !== null) return { ok: false, msg: '您已绑定过邀请码' }
  if (code === user.share_ma) return { ok: false, msg: '不能绑定自己的邀请码' }
  const inviter = Object.values(state.users).find((u) => u.share_ma === code)
  if (!inviter) return { ok: false, msg: '邀请码不存在' }
  // Walk the inviter's own chain: binding someone the user invited would make a loop.
  const seen = new Set<number>()
  for (let at: UserRecord | undefined = inviter; at && !seen.has(at.id); at = at.inviter_uid ? state.users[at.inviter_uid] : undefined) {
    if (at.id === user.id) return { ok: false, msg: '不能绑定下级的邀请码' }
    seen.add(at.id)
  }
  user.inviter_uid = inviter.id
  store.markChanged()
  return { ok: true }
}

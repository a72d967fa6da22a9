/** What the account screens keep on the server, under `state.ext.account`. */
import type { Centi } from '../state/money'
import type { State } from '../state/types'

export interface WithdrawalRecord {
  id: number
  uid: number
  amount_centi: Centi
  channel_id: number
  channel_title: string
  /** Only masked forms are kept: the stand-in pays nothing out, and a payee's name is not for logs or dumps. */
  payee_masked: string
  account_masked: string
  /** 0 waiting for review. */
  status: 0
  created_at: number
}

export interface GiftCodeRecord {
  code: string
  /** Core credited, hundredths. */
  reward_centi: Centi
  valid_from: number
  valid_to: number
  used_by: number | null
  used_at: number | null
}

export interface RedPacketRecord {
  code: string
  /** Core credited to each claimer, hundredths. */
  reward_centi: Centi
  /** The user whose share password this is; 0 for the shop's own. */
  owner_uid: number
  claimed_by: number[]
}

export interface NoticeRecord {
  id: number
  title: string
  jianjie: string
  content: string
  image: string
  created_at: number
}

export interface AccountState {
  withdrawals: WithdrawalRecord[]
  /** Last calendar day ("YYYY-MM-DD") each user claimed the daily diamond. */
  diamond_claims: Record<number, string>
  gift_codes: GiftCodeRecord[]
  red_packets: RedPacketRecord[]
  notices: NoticeRecord[]
  /** Spend from before the draw orders were kept (seeded demo members), yuan-hundredths per user. */
  earlier_spend: Record<number, Centi>
}

/** Snapshots from before these screens have no account area yet. */
export function accountOf(state: State): AccountState {
  const ext = state.ext as { account?: Partial<AccountState> }
  const a = (ext.account ??= {})
  a.withdrawals ??= []
  a.diamond_claims ??= {}
  a.gift_codes ??= []
  a.red_packets ??= []
  a.notices ??= []
  a.earlier_spend ??= {}
  return a as AccountState
}

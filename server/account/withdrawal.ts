/** Commission payouts: checked against the commission balance and taken from it through the ledger. */
import { debit } from '../state/ledger'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { maskAccount, maskName } from './masking'
import { accountOf } from './state'

/** The receiving channels the shop pays out to. */
export const CHANNELS = [
  { id: 1, title: '支付宝' },
  { id: 2, title: '微信' },
  { id: 3, title: '银行卡' },
] as const

export interface WithdrawalInput {
  bank_fullname: string
  bank_card: string
  bank_type: number
  /** Yuan with at most two decimals, already checked by the request schema. */
  number: string
}

export type WithdrawalOutcome = { ok: true; id: number; msg: string } | { ok: false; msg: string }

/** Yuan text to hundredths without floating-point drift ("0.5" -> 50). */
export function yuanTextToCenti(text: string): number {
  const [whole, frac = ''] = text.split('.')
  return Number(whole || '0') * 100 + Number(frac.padEnd(2, '0').slice(0, 2))
}

export function fileWithdrawal(store: Store, user: UserRecord, input: WithdrawalInput): WithdrawalOutcome {
  const channel = CHANNELS.find((c) => c.id === input.bank_type)
  if (!channel) return { ok: false, msg: '请选择收款类型' }
  const amount = yuanTextToCenti(input.number)
  if (!(amount > 0)) return { ok: false, msg: '请输入提现金额' }
  const now = store.now()
  const id = store.nextId('withdrawal')
  const entry = debit(store.state, user, { currency: 'commission', amount_centi: amount, memo: '佣金提现', ref: `withdrawal:${id}`, now })
  if (!entry) return { ok: false, msg: '可提现收益不足' }
  accountOf(store.state).withdrawals.push({
    id,
    uid: user.id,
    amount_centi: amount,
    channel_id: channel.id,
    channel_title: channel.title,
    payee_masked: maskName(input.bank_fullname),
    account_masked: maskAccount(input.bank_card),
    status: 0,
    created_at: now,
  })
  store.markChanged()
  return { ok: true, id, msg: '申请成功，请等待审核' }
}

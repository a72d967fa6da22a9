/**
 * The one ledger every balance change goes through: draws, top-ups, exchanges, freight,
 * refunds, rewards. Each change writes an entry with the balance after it, so a user's log
 * always sums to the balance.
 */
import type { Centi } from './money'
import type { State, UserRecord } from './types'

/** The balances of a user, by the field that holds each. */
export const CURRENCY_FIELD = {
  /** Crystal (潮晶), money log type 1. */
  balance: 'balance_centi',
  /** Core (潮核), money log type 2. */
  integral: 'integral_centi',
  /** Points (积分), money log type 6. */
  points: 'points_centi',
  /** Invitation commission (佣金), withdrawable. */
  commission: 'commission_centi',
} as const satisfies Record<string, keyof UserRecord>

export type Currency = keyof typeof CURRENCY_FIELD

export interface LedgerEntry {
  id: number
  uid: number
  currency: Currency
  /** Signed: positive credits, negative debits. */
  change_centi: Centi
  /** The balance right after this change. */
  after_centi: Centi
  /** What the user reads in the log ("购买盲盒", "充值"...). */
  memo: string
  /** What caused it, for finding entries again (an order number, a reward id). */
  ref: string
  created_at: number
}

function entries(state: State): LedgerEntry[] {
  const ext = state.ext as { ledger?: LedgerEntry[]; ledger_next?: number }
  return (ext.ledger ??= [])
}

function nextId(state: State): number {
  const ext = state.ext as { ledger_next?: number }
  ext.ledger_next = (ext.ledger_next ?? 0) + 1
  return ext.ledger_next
}

export interface Change {
  currency: Currency
  /** Hundredths; positive. */
  amount_centi: Centi
  memo: string
  ref?: string
  now: number
}

function write(state: State, user: UserRecord, change: Change, sign: 1 | -1): LedgerEntry {
  const field = CURRENCY_FIELD[change.currency]
  const amount = Math.round(change.amount_centi)
  // Users from snapshots older than a currency start it at zero.
  user[field] = (user[field] ?? 0) + sign * amount
  const entry: LedgerEntry = {
    id: nextId(state),
    uid: user.id,
    currency: change.currency,
    change_centi: sign * amount,
    after_centi: user[field],
    memo: change.memo,
    ref: change.ref ?? '',
    created_at: change.now,
  }
  entries(state).push(entry)
  return entry
}

/** Adds to a balance. */
export function credit(state: State, user: UserRecord, change: Change): LedgerEntry {
  if (!(change.amount_centi >= 0)) throw new RangeError('a credit is not negative')
  return write(state, user, change, 1)
}

/** Takes from a balance; `null` (and nothing changed) when it holds too little. */
export function debit(state: State, user: UserRecord, change: Change): LedgerEntry | null {
  if (!(change.amount_centi >= 0)) throw new RangeError('a debit is not negative')
  if ((user[CURRENCY_FIELD[change.currency]] ?? 0) < Math.round(change.amount_centi)) return null
  return write(state, user, change, -1)
}

/** A user's entries of one currency, newest first. */
export function ledgerOf(state: State, uid: number, currency: Currency): LedgerEntry[] {
  return entries(state)
    .filter((e) => e.uid === uid && e.currency === currency)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

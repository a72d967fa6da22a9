/** Crystal top-ups: an order per request, paid through an external channel, credited once. */
import { CRYSTAL_PER_YUAN } from '../../contract/records/wallet'
import { credit } from '../state/ledger'
import type { Centi } from '../state/money'
import type { Store } from '../state/store'

export interface TopupRecord {
  order_no: string
  uid: number
  /** Price in yuan, hundredths. */
  amount_centi: Centi
  /** Crystal bought, hundredths. */
  crystal_centi: Centi
  pay_type: string
  /** 0 waiting for its payment, 1 credited. */
  status: 0 | 1
  created_at: number
  paid_at: number | null
}

interface WalletState {
  topups: TopupRecord[]
}

/** Kept under `ext`, so snapshots written before top-ups existed load unchanged. */
function walletOf(store: Store): WalletState {
  const ext = store.state.ext as { wallet?: WalletState }
  ext.wallet ??= { topups: [] }
  return ext.wallet
}

export function createTopup(store: Store, uid: number, yuan: number, payType: string): TopupRecord {
  const record: TopupRecord = {
    order_no: `CZ${store.now()}${String(store.nextId('topup')).padStart(6, '0')}`,
    uid,
    amount_centi: yuan * 100,
    crystal_centi: yuan * CRYSTAL_PER_YUAN * 100,
    pay_type: payType,
    status: 0,
    created_at: store.now(),
    paid_at: null,
  }
  walletOf(store).topups.push(record)
  store.markChanged()
  return record
}

export function findTopup(store: Store, orderNo: string): TopupRecord | undefined {
  return walletOf(store).topups.find((t) => t.order_no === orderNo)
}

/** The channel confirmed the money: the crystal is credited once, whatever confirms again. */
export function settleTopup(store: Store, orderNo: string): void {
  const topup = findTopup(store, orderNo)
  if (!topup || topup.status === 1) return
  const user = store.state.users[topup.uid]
  if (!user) throw new Error(`top-up ${orderNo} of a missing user`)
  credit(store.state, user, { currency: 'balance', amount_centi: topup.crystal_centi, memo: '潮晶充值', ref: topup.order_no, now: store.now() })
  topup.status = 1
  topup.paid_at = store.now()
  store.markChanged()
}

/**
 * A draw paid from crystal or core whose answer was lost: the balance log tells whether it went
 * through, and the chest (paid draws not opened yet) holds the order, which is then opened as if
 * its answer had come. The external channels need no look: an order they placed is unpaid.
 */
import { MONEY_LOG_TYPE } from '@contract/records/wallet'
import type { CallData, CallTop } from '@contract/calls/index'
import { call, type CallResult } from '@/app/api'
import { foundOk, ledgerProbe, PROBE_FAILED, type OrderProbe } from '@/hooks/pay'
import { toast } from '@/platform'
import type { DrawPayMode } from './modes'
import type { OrderPath } from './usePurchase'

type OrderResult = CallResult<CallData<OrderPath>, CallTop<OrderPath>>

/** Said when the earlier payment went through but its order is no longer in the chest (opened elsewhere). */
export const PAID_EARLIER = '上次支付已成功，请到宝箱查看'

async function chestOrder(boxId: string): Promise<OrderResult | undefined> {
  const res = await call('/api/order/get_blind_box_order', { page: 1, limit: 20 }, { offline: 'silent', refusal: 'silent' })
  if (res.kind !== 'ok') return undefined
  // Newest first: the lost order is the newest unopened one, of this box when the server names it so
  // (a box of a series may be listed under its series).
  const order = res.data.find((o) => String(o.blind_box_id) === boxId) ?? res.data[0]
  if (order) return foundOk(8, { order_no: order.order_no, ooid: order.order_no }, {} as CallTop<OrderPath>, '支付成功')
  toast(PAID_EARLIER)
  return { kind: 'refused', msg: PAID_EARLIER, data: null }
}

export function drawProbe(mode: DrawPayMode, boxId: string | number | undefined): OrderProbe<OrderResult> | undefined {
  const type = mode === 'balance' ? MONEY_LOG_TYPE.crystal : mode === 'integral' ? MONEY_LOG_TYPE.core : undefined
  if (type === undefined) return undefined
  return ledgerProbe<OrderResult>(type, () => chestOrder(String(boxId ?? '')), PROBE_FAILED)
}

/** What the delivery application shows: the handed-over items, the freight and the pay list. */
import type { CallData } from '@contract/calls/index'
import type { GeneralConfig } from '@contract/records/user'
import { modeEnabled, type PayMode } from '@/hooks/pay'
import { amountOr } from '@/utils/amount'

export const PAY_STATUS_ROUTE = '/subpages/mall/PayStatus/PayStatus'
export const DELIVERY_DONE_TITLE = '提货成功'
export const DELIVERY_FAILED_TITLE = '提货失败'

export interface DeliverModeRow {
  mode: PayMode
  title: string
  icon: 'wechat' | 'alipay'
}

const DELIVER_MODES: DeliverModeRow[] = [
  { mode: 'wechat', title: '微信支付', icon: 'wechat' },
  { mode: 'alipay', title: '支付宝支付', icon: 'alipay' },
  { mode: 'alipay2', title: '支付宝支付', icon: 'alipay' },
  { mode: 'IposSaAppAlipay', title: '备用支付宝', icon: 'alipay' },
]

/** The channels offered for the freight, in order, each only when its switch is on. */
export function deliverModeRows(config: GeneralConfig | null | undefined): DeliverModeRow[] {
  return DELIVER_MODES.filter((row) => modeEnabled(config, row.mode))
}

/** The freight answer: its value for the rules, and its text shown as it came. */
export interface Freight {
  value: number
  shown: string
}

export const NO_FREIGHT: Freight = { value: 0, shown: '0' }

export function readFreight(data: CallData<'/api/order/get_apply_deliver_price'>): Freight {
  const value = amountOr(data)
  // An unreadable answer counts as none rather than showing a stray text next to "￥".
  return value === 0 ? NO_FREIGHT : { value, shown: typeof data === 'string' ? data : String(value) }
}

/** The freight row: "免运费" when nothing is due. */
export function freightLabel(freight: Freight): string {
  return freight.value === 0 ? '免运费' : `￥${freight.shown}`
}

/** The bottom bar's second part, only while freight is due. */
export function countLine(freight: Freight, count: number): string {
  return freight.value === 0 ? '' : `共${count}件 (含运费￥${freight.shown})`
}

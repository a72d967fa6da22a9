/** The goods order list: its tabs, its rows and the event that reloads it. */
import { GoodsOrderStatus, type GoodsOrder } from '@contract/records/deliver'

/** App-wide event sent by the order detail after a receipt was confirmed; no payload. */
export const UPORDER_EVENT = 'uporder'

export const ORDER_LIST_ROUTE = '/subpages/user/OrderList/OrderList'
export const ORDER_DETAILS_ROUTE = '/subpages/user/OrderDetails/OrderDetails'

/** The "全部" tab: orders of every state. */
export const ALL_ORDERS = 0

export interface OrderTab {
  key: number
  label: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { key: ALL_ORDERS, label: '全部' },
  { key: GoodsOrderStatus.ToShip, label: '待发货' },
  { key: GoodsOrderStatus.Shipped, label: '待收货' },
  { key: GoodsOrderStatus.Completed, label: '已完成' },
]

const STATUS_WORD: Readonly<Record<number, string>> = {
  [GoodsOrderStatus.ToShip]: '待发货',
  [GoodsOrderStatus.Shipped]: '待收货',
  [GoodsOrderStatus.Completed]: '已完成',
}

/** The state word of a goods order; empty for a state this app does not know. */
export function statusWord(status: number): string {
  return STATUS_WORD[status] ?? ''
}

/** One row of the list, every field readable. */
export interface OrderRow {
  /** 0 when the server sent none: such a row has no detail to open. */
  id: number
  createTime: string
  statusWord: string
  image: string
  title: string
  orderPrice: string
  sourceText: string
}

/** A listed order (decoded from the answer) as its row shows it. */
export function toOrderRow(order: GoodsOrder): OrderRow {
  return {
    id: Number.isInteger(order.id) && order.id > 0 ? order.id : 0,
    createTime: String(order.create_time),
    statusWord: statusWord(order.status),
    image: order.goods_data.image,
    title: order.goods_data.title,
    orderPrice: String(order.order_price),
    sourceText: order.source_text,
  }
}

/** The route gives the status as text; anything unknown shows every order. */
export function readStatus(value: string | undefined): number {
  const n = value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : ALL_ORDERS
  return ORDER_TABS.some((t) => t.key === n) ? n : ALL_ORDERS
}

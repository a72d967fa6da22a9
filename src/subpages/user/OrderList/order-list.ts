/** The goods order list: its tabs, its rows and the event that reloads it. */
import { num, record, text } from '@/utils/read'

/** App-wide event sent by the order detail after a receipt was confirmed; no payload. */
export const UPORDER_EVENT = 'uporder'

export const ORDER_LIST_ROUTE = '/subpages/user/OrderList/OrderList'
export const ORDER_DETAILS_ROUTE = '/subpages/user/OrderDetails/OrderDetails'

export interface OrderTab {
  status: number
  title: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { status: 0, title: '全部' },
  { status: 1, title: '待发货' },
  { status: 2, title: '待收货' },
  { status: 3, title: '已完成' },
]

/** The state word of a goods order; empty for a state this app does not know. */
export function statusWord(status: unknown): string {
  return ({ 1: '待发货', 2: '待收货', 3: '已完成' } as Record<number, string>)[num(status)] ?? ''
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

export function readOrderRow(value: unknown): OrderRow {
  const r = record(value)
  const goods = record(r.goods_data)
  const id = num(r.id)
  return {
    id: Number.isInteger(id) && id > 0 ? id : 0,
    createTime: text(r.create_time),
    statusWord: statusWord(r.status),
    image: text(goods.image),
    title: text(goods.title),
    orderPrice: text(r.order_price, '0'),
    sourceText: text(r.source_text),
  }
}

/** The route gives the status as text; anything unknown shows every order. */
export function readStatus(value: unknown): number {
  const n = num(value)
  return ORDER_TABS.some((t) => t.status === n) ? n : 0
}

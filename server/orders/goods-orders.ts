import { GoodsOrderStatus } from '../../contract/records/deliver'
import { GoodsType } from '../../contract/records/warehouse'
import type { TrackStep } from '../../contract/records/deliver'
import type { Centi } from '../state/money'
import type { Store } from '../state/store'
import type { GoodsOrderRecord, KamiRecord, State } from '../state/types'
import { formatTime } from '../views/time'

/** A physical order ships by itself this long after it was placed (or at once via the dev route). */
export const SHIP_AFTER_MS = 10 * 60_000

const HOUR = 3_600_000
const CARRIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递'] as const
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const KAMI_DESC = '<p>打开兑换页面，输入卡密即可兑换。</p><p>卡密仅可使用一次，请妥善保管，勿泄露给他人。</p>'

export interface Recipient {
  fullname: string
  mobile: string
  /** One-line address. */
  address: string
}

export interface NewGoodsOrder {
  uid: number
  goods_id: number
  title: string
  image: string
  goods_type: number
  /** Unit price: yuan, or points for points exchanges. */
  price_centi: Centi
  number: number
  /** 1 delivery, 2 mall, 3 points exchange. */
  source: number
  delivery_id?: number | null
  recipient?: Recipient
}

/** Snapshots written before goods orders existed have no list yet. */
export function goodsOrders(state: State): GoodsOrderRecord[] {
  return (state.goods_orders ??= [])
}

function code(store: Store, length: number): string {
  return Array.from({ length }, () => store.random.pick([...CODE_CHARS])).join('')
}

function issueKami(store: Store, count: number): KamiRecord[] {
  return Array.from({ length: count }, () => ({
    kami_desc: KAMI_DESC,
    // Some codes come with a card number or a matrix number, some without.
    card_no: store.random.next() < 0.5 ? '' : store.random.digits(12),
    card_password: [code(store, 4), code(store, 4), code(store, 4), code(store, 4)].join('-'),
    card_rect: store.random.next() < 0.3 ? `${code(store, 1)}${store.random.digits(1)}-${code(store, 1)}${store.random.digits(1)}` : '',
  }))
}

/**
 * Places a goods order. Card-code goods are handed over at once (codes issued, completed);
 * physical goods wait to be shipped.
 */
export function createGoodsOrder(store: Store, input: NewGoodsOrder): GoodsOrderRecord {
  const now = store.now()
  const cardCode = input.goods_type === GoodsType.CardCode
  const order: GoodsOrderRecord = {
    id: store.nextId('goods_order', 1),
    uid: input.uid,
    goods_id: input.goods_id,
    title: input.title,
    image: input.image,
    goods_type: input.goods_type,
    price_centi: input.price_centi,
    number: input.number,
    order_price_centi: input.price_centi * input.number,
    source: input.source,
    delivery_id: input.delivery_id ?? null,
    fullname: input.recipient?.fullname ?? '',
    mobile: input.recipient?.mobile ?? '',
    address: input.recipient?.address ?? '',
    status: cardCode ? GoodsOrderStatus.Completed : GoodsOrderStatus.ToShip,
    express_company: '',
    express_number: '',
    kami: cardCode ? issueKami(store, input.number) : [],
    created_at: now,
    shipped_at: null,
    received_at: cardCode ? now : null,
  }
  goodsOrders(store.state).push(order)
  return order
}

/** Hands a to-be-shipped order to a carrier. */
export function shipOrder(store: Store, order: GoodsOrderRecord, at = store.now()): void {
  if (order.status !== GoodsOrderStatus.ToShip) return
  order.status = GoodsOrderStatus.Shipped
  order.shipped_at = at
  order.express_company = store.random.pick(CARRIERS)
  order.express_number = `ZK${store.random.digits(12)}`
}

/** Ships every order whose waiting time has passed; true when any changed. */
export function shipDueOrders(store: Store): boolean {
  const now = store.now()
  let changed = false
  for (const order of goodsOrders(store.state)) {
    if (order.status === GoodsOrderStatus.ToShip && order.goods_type !== GoodsType.CardCode && now - order.created_at >= SHIP_AFTER_MS) {
      shipOrder(store, order, order.created_at + SHIP_AFTER_MS)
      changed = true
    }
  }
  if (changed) store.markChanged()
  return changed
}

/** The tracking steps known by `now`, oldest first; receipt closes them with the signing. */
export function trackSteps(order: GoodsOrderRecord, now: number): TrackStep[] {
  if (order.shipped_at === null) return []
  const start = order.shipped_at
  const planned: Array<[word: string, at: number, context: string]> = [
    ['揽收', start, `【${order.express_company}】已揽收，快件单号 ${order.express_number}`],
    ['在途', start + 2 * HOUR, '快件已发出，正在运往目的地转运中心'],
    ['派件', start + 20 * HOUR, '快件已到达收件网点，快递员正在派件'],
    ['签收', start + 26 * HOUR, '快件已签收，感谢使用'],
  ]
  const received = order.received_at
  const steps = planned.filter(([word, at]) => (received === null ? at <= now : word !== '签收' && at < received))
  if (received !== null) steps.push(['签收', received, '快件已签收，感谢使用'])
  return steps.map(([status, at, context]) => ({ status, context, time: formatTime(at) }))
}

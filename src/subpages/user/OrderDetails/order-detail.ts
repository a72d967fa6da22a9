/** The goods order detail read defensively, and the texts it builds. */
import { GoodsOrderSource, GoodsOrderStatus } from '@contract/records/deliver'
import { GoodsType } from '@contract/records/warehouse'
import { list, num, record, text } from '@/utils/read'

export interface KamiView {
  desc: string
  cardNo: string
  password: string
  rect: string
}

export interface TrackView {
  title: string
  context: string
  time: string
}

export interface OrderDetail {
  id: number
  status: number
  statusText: string
  goodsType: number
  image: string
  title: string
  price: string
  number: number
  orderPrice: string
  source: number
  sourceText: string
  address: string
  fullname: string
  mobile: string
  expressCompany: string
  expressNumber: string
  createTime: string
  kami: KamiView[]
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "YYYY-MM-DD HH:mm:ss" in local time. The detail sends a time stamp in seconds (milliseconds
 * are taken too); a text that is no number is shown as it came.
 */
export function formatOrderTime(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '' && !/^\d+(\.\d+)?$/.test(value.trim())) return value
  const n = num(value, NaN)
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function readKami(entry: unknown): KamiView {
  const k = record(record(entry).kami_data)
  return { desc: text(k.kami_desc), cardNo: text(k.card_no), password: text(k.card_password), rect: text(k.card_rect) }
}

/** The detail, or null when the answer holds no order. */
export function readOrderDetail(value: unknown): OrderDetail | null {
  const r = record(value)
  const id = num(r.id)
  if (!Number.isInteger(id) || id <= 0) return null
  const goods = record(r.goods_data)
  return {
    id,
    status: num(r.status),
    statusText: text(r.status_text),
    goodsType: num(goods.goods_type),
    image: text(goods.image),
    title: text(goods.title),
    price: text(r.price, '0'),
    number: num(r.number, 1),
    orderPrice: text(r.order_price, '0'),
    source: num(r.source),
    sourceText: text(r.source_text),
    address: text(r.address),
    fullname: text(r.fullname),
    mobile: text(r.mobile),
    expressCompany: text(r.express_company),
    expressNumber: text(r.express_number),
    createTime: formatOrderTime(r.create_time),
    kami: list(r.kami_data).map(readKami),
  }
}

export const isPhysical = (o: OrderDetail) => o.goodsType === GoodsType.Physical
export const isCardCode = (o: OrderDetail) => o.goodsType === GoodsType.CardCode
const isPoints = (o: OrderDetail) => o.source === GoodsOrderSource.Points

/** Price and total: points for a points exchange, yuan otherwise. */
export function amountLabel(order: OrderDetail, value: string): string {
  return isPoints(order) ? `积分：${value}` : `￥${value}`
}

export function sourceLabel(order: OrderDetail): string {
  return isPoints(order) ? '积分兑换' : order.sourceText
}

/** Whether the carrier's steps are asked for. */
export function wantsTracking(order: OrderDetail): boolean {
  return isPhysical(order) && (order.status === GoodsOrderStatus.Shipped || order.status === GoodsOrderStatus.Completed)
}

/** Whether the tracking section is shown. */
export function showsTracking(order: OrderDetail): boolean {
  return order.status === GoodsOrderStatus.Shipped || (order.status === GoodsOrderStatus.Completed && isPhysical(order))
}

const STEP_TITLES: Record<string, string> = { 签收: '已签收', 派件: '派件中', 在途: '运输中', 揽收: '已揽收' }

export function stepTitle(word: unknown): string {
  return STEP_TITLES[text(word)] ?? ''
}

/**
 * The steps of a tracking answer, in the order received; none unless its `result` is truthy.
 * The steps sit in `list`, or in `result` itself when that is the list.
 */
export function readTrackSteps(data: unknown): TrackView[] {
  const r = record(data)
  if (!r.result) return []
  const steps = Array.isArray(r.result) ? r.result : list(r.list)
  return steps.map((entry) => {
    const s = record(entry)
    return { title: stepTitle(s.status), context: text(s.context), time: text(s.time) }
  })
}

/** The usage text is rich text; the clipboard gets its words, not its tags. */
export function htmlToText(html: string): string {
  if (!html) return ''
  const marked = html.replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
  // A parsed document runs no scripts and loads nothing while it is only read.
  const doc = new DOMParser().parseFromString(marked, 'text/html')
  return (doc.body.textContent ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' ')
}

/** "复制信息": usage text, code, card number and matrix number, each only when present. */
export function kamiCopyText(k: KamiView): string {
  let out = ''
  const desc = htmlToText(k.desc)
  if (desc) out += `卡密使用说明：${desc}，`
  if (k.password) out += `卡密：${k.password}`
  if (k.cardNo) out += `，卡号：${k.cardNo}`
  if (k.rect) out += `，矩阵号：${k.rect}`
  return out
}

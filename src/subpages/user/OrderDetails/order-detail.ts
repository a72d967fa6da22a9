/** The goods order detail as the screen shows it, and the texts it builds. */
import { GoodsOrderSource, GoodsOrderStatus, type GoodsOrder, type KamiEntry, type TrackAnswer } from '@contract/records/deliver'
import { GoodsType } from '@contract/records/warehouse'
import { htmlTextContent } from '@/platform'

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
export function formatOrderTime(value: string | number | undefined): string {
  if (typeof value === 'string' && value.trim() !== '' && !/^\d+(\.\d+)?$/.test(value.trim())) return value
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function toKamiView({ kami_data: k }: KamiEntry): KamiView {
  return { desc: k.kami_desc, cardNo: k.card_no, password: k.card_password, rect: k.card_rect }
}

/** The detail of a decoded answer, or null when it holds no order (no usable id). */
export function toOrderDetail(o: GoodsOrder): OrderDetail | null {
  if (!Number.isInteger(o.id) || o.id <= 0) return null
  return {
    id: o.id,
    status: o.status,
    statusText: o.status_text,
    goodsType: o.goods_data.goods_type,
    image: o.goods_data.image,
    title: o.goods_data.title,
    price: String(o.price),
    // A missing quantity is one item, not "x0".
    number: o.number > 0 ? o.number : 1,
    orderPrice: String(o.order_price),
    source: o.source,
    sourceText: o.source_text,
    address: o.address,
    fullname: o.fullname,
    mobile: o.mobile,
    expressCompany: o.express_company,
    expressNumber: o.express_number,
    createTime: formatOrderTime(o.create_time),
    kami: o.kami_data.map(toKamiView),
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

export function stepTitle(word: string | undefined): string {
  return (word && STEP_TITLES[word]) || ''
}

/**
 * The steps of a tracking answer, in the order received; none unless its `result` is truthy.
 * The steps sit in `list`, or in `result` itself when that is the list.
 */
export function toTrackSteps(data: TrackAnswer): TrackView[] {
  if (!data.result) return []
  const steps = Array.isArray(data.result) ? data.result : data.list
  return steps.map((s) => ({ title: stepTitle(s.status), context: s.context, time: s.time }))
}

/** The usage text is rich text; the clipboard gets its words, not its tags. */
export function htmlToText(html: string): string {
  if (!html) return ''
  const marked = html.replace(/<br\s*\/?>|<\/(p|div|li|h\d)>/gi, '\n')
  return htmlTextContent(marked)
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

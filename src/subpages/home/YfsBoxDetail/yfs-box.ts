/** What the ichiban screen shows of a box of a series; pure so the rules can be tested alone. */
import type { BoxGoods } from '@contract/records/box'
import type { YfsDetail, YfsGoods } from '@contract/records/ichiban'
import { amountOr, parseAmount } from '@/utils/amount'

/** Draw counts of the bottom bar. */
export const DRAW_COUNTS = [1, 3, 5, 10] as const

export const NOT_ENOUGH_STOCK = '剩余库存不够，请重新选择'

export interface YfsLastView {
  /** The card and the goods popup read it like a goods of the box. */
  goods_image: string
  goods_price: string
  goods_title_text: string
  title: string
  image: string
  price: string
  isLast: true
  /** False once won. */
  available: boolean
}

export interface YfsView {
  /** The box of the series shown. */
  id: number
  /** The series' blind box: what purchases are priced on and the records list. */
  seriesId: number
  title: string
  image: string
  /** Yuan per draw; null when unreadable. */
  price: number | null
  sales: number
  total: number
  count: number
  rownumber: number
  last: YfsLastView
  goods: YfsGoods[]
}

/** Stock left over stock held, never below 0. */
export function stockText(g: Pick<YfsGoods, 'yfs_stock' | 'buy_count'>): string {
  const total = Math.max(0, g.yfs_stock)
  return `${Math.max(0, total - g.buy_count)}/${total}`
}

/** A prize is greyed when the server says it is used up or nothing is left of it. */
export function usedUp(g: Pick<YfsGoods, 'yfs_stock' | 'buy_count' | 'is_use'>): boolean {
  return g.is_use === 1 || g.yfs_stock - g.buy_count <= 0
}

/** "第N/M箱". */
export function boxPosition(rownumber: number, count: number): string {
  return `第${rownumber}/${count}箱`
}

/** Whether the series has a box before or after this one. */
export function canStep(view: Pick<YfsView, 'rownumber' | 'count'>, direction: 'previous' | 'next'): boolean {
  return direction === 'previous' ? view.rownumber > 1 : view.rownumber < view.count
}

/** A draw count the box can cover. */
export function coversDraws(count: number, sales: number): boolean {
  return count >= 1 && count <= sales
}

/** Highest reference price first; equal prices keep the server's order. */
function byPrice(goods: readonly YfsGoods[]): YfsGoods[] {
  return goods
    .map((g, index) => ({ g, index, price: amountOr(g.goods_price) }))
    .sort((a, b) => b.price - a.price || a.index - b.index)
    .map((x) => x.g)
}

export function readDetail(data: YfsDetail): YfsView {
  const info = data.box_info
  const price = parseAmount(info.price)
  const last = info.last_goods_info
  const lastPrice = String(last.price)
  return {
    id: info.id,
    seriesId: info.blind_box_id || info.id,
    title: info.title,
    image: info.image,
    price: Number.isNaN(price) ? null : price,
    sales: Math.max(0, info.sales),
    total: Math.max(0, info.yfs_count),
    count: Math.max(1, info.count),
    rownumber: Math.max(1, info.rownumber),
    last: {
      goods_image: last.image,
      goods_price: lastPrice,
      goods_title_text: last.title,
      title: last.title,
      image: last.image,
      price: lastPrice,
      isLast: true,
      available: info.last_goods_status !== 0,
    },
    goods: byPrice(data.goods_list),
  }
}

/** Background of a win record by its tier: A red, B yellow. */
export function recordTone(oddsTitle: string): 'a' | 'b' | '' {
  if (oddsTitle.includes('A')) return 'a'
  if (oddsTitle.includes('B')) return 'b'
  return ''
}

/** The prizes as the product store keeps a box's goods. */
export function asBoxGoods(goods: readonly YfsGoods[]): BoxGoods[] {
  return goods.map((g) => ({
    ...g,
    blind_box_text: g.goods_title_text,
    odds_image_text: g.win_image,
    odds_title_text: g.odds_title_text,
    odds_image_bg_text: '',
  }))
}

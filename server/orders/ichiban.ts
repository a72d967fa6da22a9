/**
 * Ichiban boxes: each blind box of that kind is a series of boxes, each box with a fixed stock
 * per prize and a last-one prize. Draws take stock when the order is paid (one synchronous
 * step, so two buyers never get the same unit); an order is refused before any charge when
 * the box cannot cover it, and unpaid external orders hold their draws for a while.
 */
import { BoxType } from '../../contract/records/box'
import { YfsDirection, type YfsDetail, type YfsGoods } from '../../contract/records/ichiban'
import { credit } from '../state/ledger'
import { centiText } from '../state/money'
import type { Store } from '../state/store'
import type { BoxRecord, DrawOrder, GoodsRecord, State, TierRecord } from '../state/types'
import type { DrawPick, PresetDraw } from './draw'
import type { NewDrawOrder } from './draw-orders'

export const ICHIBAN_KEY = 'ichiban'
/** Boxes in each series. */
export const SERIES_SIZE = 3
/** How long an unpaid external order keeps its draws from other buyers. */
export const RESERVE_MS = 15 * 60 * 1000
/** Units of each prize per box, by tier letter; the rarest goods is the last-one prize. */
const STOCK_BY_LETTER: Record<string, number> = { B: 1, C: 1, D: 1, E: 1, F: 2 }

export interface YfsBox {
  id: number
  /** The series' blind box. */
  box_id: number
  rownumber: number
  /** goods id -> units held and drawn. */
  stock: Record<number, { total: number; drawn: number }>
  last_goods_id: number
  /** The order whose draw emptied the box and won the last-one prize. */
  last_order_no: string | null
}

export interface IchibanState {
  boxes: YfsBox[]
  /** order number -> what its paid draws took (or that it was refunded). */
  picks: Record<string, { goods_id: number; tier_id: number }[] | 'refunded'>
}

/** The ichiban area's state, built from the catalogue on first use. */
export function ichibanOf(store: Store): IchibanState {
  const ext = store.state.ext
  const existing = ext[ICHIBAN_KEY] as IchibanState | undefined
  if (existing) return existing
  const built: IchibanState = { boxes: buildSeries(store.state), picks: {} }
  ext[ICHIBAN_KEY] = built
  store.markChanged()
  return built
}

function goodsOfBox(state: State, boxId: number): { goods: GoodsRecord; tier: TierRecord }[] {
  const tiers = new Map(state.catalogue.tiers.filter((t) => t.box_id === boxId).map((t) => [t.id, t]))
  return state.catalogue.goods
    .filter((g) => g.box_id === boxId && tiers.has(g.tier_id))
    .map((goods) => ({ goods, tier: tiers.get(goods.tier_id) as TierRecord }))
}

function buildSeries(state: State): YfsBox[] {
  const boxes: YfsBox[] = []
  for (const box of state.catalogue.boxes.filter((b) => b.type === BoxType.Ichiban)) {
    const all = goodsOfBox(state, box.id)
    const last = all.find((x) => x.tier.letter === 'A') ?? all[0]
    if (!last) continue
    for (let row = 1; row <= SERIES_SIZE; row++) {
      const stock: YfsBox['stock'] = {}
      for (const { goods, tier } of all) {
        if (goods.id === last.goods.id) continue
        stock[goods.id] = { total: STOCK_BY_LETTER[tier.letter] ?? 1, drawn: 0 }
      }
      // Ids of their own, apart from the catalogue's box ids.
      boxes.push({ id: box.id * 100 + row, box_id: box.id, rownumber: row, stock, last_goods_id: last.goods.id, last_order_no: null })
    }
  }
  return boxes
}

export function drawsLeft(yfs: YfsBox): number {
  return Object.values(yfs.stock).reduce((sum, s) => sum + s.total - s.drawn, 0)
}

export function drawsTotal(yfs: YfsBox): number {
  return Object.values(yfs.stock).reduce((sum, s) => sum + s.total, 0)
}

function seriesOf(state: IchibanState, boxId: number): YfsBox[] {
  return state.boxes.filter((b) => b.box_id === boxId).sort((a, b) => a.rownumber - b.rownumber)
}

export function findYfsBox(store: Store, id: number): YfsBox | undefined {
  return ichibanOf(store).boxes.find((b) => b.id === id)
}

/**
 * The box a detail request names: a box of a series, or a series' blind box (its first box
 * with draws left); then the one before or after it. Undefined when there is none.
 */
export function resolveYfsBox(store: Store, id: number, direction: number): YfsBox | { refused: string } {
  const state = ichibanOf(store)
  let yfs = state.boxes.find((b) => b.id === id)
  if (!yfs) {
    const series = seriesOf(state, id)
    if (series.length === 0) return { refused: '盒子不存在或已下架' }
    yfs = series.find((b) => drawsLeft(b) > 0) ?? series[0]
  }
  if (direction === YfsDirection.This) return yfs
  const series = seriesOf(state, yfs.box_id)
  const at = series.indexOf(yfs)
  const next = series[direction === YfsDirection.Previous ? at - 1 : at + 1]
  if (!next) return { refused: direction === YfsDirection.Previous ? '已经是第一箱了' : '已经是最后一箱了' }
  return next
}

/** Draws held by unpaid external orders of this box that are still within their time. */
export function reservedDraws(store: Store, yfsId: number, exceptOrderNo = ''): number {
  const now = store.now()
  let held = 0
  for (const o of store.state.orders) {
    if (o.status !== 0 || o.order_no === exceptOrderNo || o.extra?.yfs_box_id !== yfsId) continue
    if (now - o.created_at >= RESERVE_MS) continue
    const payment = store.state.payments.records.find((p) => p.kind === 'draw' && p.ref === o.order_no)
    if (payment && payment.status === 2) continue
    held += o.num
  }
  return held
}

/** Draws another buyer may take now. */
export function drawsAvailable(store: Store, yfs: YfsBox): number {
  return Math.max(0, drawsLeft(yfs) - reservedDraws(store, yfs.id))
}

function isIchiban(store: Store, boxId: number): BoxRecord | undefined {
  const box = store.state.catalogue.boxes.find((b) => b.id === boxId)
  return box && box.type === BoxType.Ichiban ? box : undefined
}

/** The box an order names; without one (an activity offer), the series' current box. */
function chosenBox(store: Store, boxId: number, yfsId: unknown): YfsBox | undefined {
  if (yfsId === undefined) {
    const current = resolveYfsBox(store, boxId, YfsDirection.This)
    return 'refused' in current ? undefined : current
  }
  const yfs = typeof yfsId === 'number' ? findYfsBox(store, yfsId) : undefined
  return yfs && yfs.box_id === boxId ? yfs : undefined
}

/** Refuses an ichiban order the chosen box cannot cover; runs before anything is charged. */
export function ichibanGuard(store: Store, input: NewDrawOrder): string | null {
  if (!isIchiban(store, input.box_id)) return null
  const yfs = chosenBox(store, input.box_id, input.extra?.yfs_box_id)
  if (!yfs) return '箱子不存在'
  if (drawsLeft(yfs) === 0) return '本箱已售罄，请换箱'
  if (input.num > drawsAvailable(store, yfs)) return '剩余库存不够，请重新选择'
  return null
}

/** Takes `num` units by remaining stock; the draw that empties the box also wins the last-one prize. */
function takeStock(store: Store, yfs: YfsBox, order: DrawOrder): { goods_id: number; tier_id: number }[] {
  const catalogue = store.state.catalogue
  const taken: { goods_id: number; tier_id: number }[] = []
  for (let i = 0; i < order.num; i++) {
    const entries = Object.entries(yfs.stock).filter(([, s]) => s.total - s.drawn > 0)
    const index = store.random.weighted(entries.map(([, s]) => s.total - s.drawn))
    if (index < 0) break
    const [goodsId, s] = entries[index]
    s.drawn += 1
    const goods = catalogue.goods.find((g) => g.id === Number(goodsId))
    taken.push({ goods_id: Number(goodsId), tier_id: goods?.tier_id ?? 0 })
  }
  if (drawsLeft(yfs) === 0 && yfs.last_order_no === null) {
    yfs.last_order_no = order.order_no
    const last = catalogue.goods.find((g) => g.id === yfs.last_goods_id)
    taken.push({ goods_id: yfs.last_goods_id, tier_id: last?.tier_id ?? 0 })
  }
  return taken
}

const UNITS_PER_YUAN = 10

/**
 * A paid ichiban order takes its stock now. A late external payment whose hold ran out and
 * whose box no longer covers it is refunded in crystal instead.
 */
export function onIchibanPaid(store: Store, order: DrawOrder): void {
  if (!isIchiban(store, order.box_id)) return
  const state = ichibanOf(store)
  if (state.picks[order.order_no]) return
  const yfs = chosenBox(store, order.box_id, order.extra?.yfs_box_id)
  const user = store.state.users[order.uid]
  if (!yfs || drawsLeft(yfs) - reservedDraws(store, yfs.id, order.order_no) < order.num) {
    state.picks[order.order_no] = 'refunded'
    if (user && order.price_centi > 0) {
      credit(store.state, user, { currency: 'balance', amount_centi: order.price_centi * UNITS_PER_YUAN, memo: '一番赏库存不足退款', ref: order.order_no, now: store.now() })
    }
  } else {
    state.picks[order.order_no] = takeStock(store, yfs, order)
  }
  store.markChanged()
}

/** What the opening of an ichiban order hands out: the units its payment took. */
export function ichibanDrawSource(store: Store, order: DrawOrder): PresetDraw | undefined {
  if (!isIchiban(store, order.box_id)) return undefined
  const taken = ichibanOf(store).picks[order.order_no]
  if (taken === 'refunded') return { refused: '本箱库存不足，货款已退回潮晶' }
  if (!taken) return { refused: '订单未支付，无法开盒' }
  const { tiers, goods } = store.state.catalogue
  const picks: DrawPick[] = []
  for (const t of taken) {
    const g = goods.find((x) => x.id === t.goods_id)
    const tier = tiers.find((x) => x.id === t.tier_id)
    if (g && tier) picks.push({ goods: g, tier })
  }
  return { picks }
}

/** The detail answer of one box. */
export function yfsDetail(store: Store, yfs: YfsBox): YfsDetail {
  const state = ichibanOf(store)
  const { catalogue } = store.state
  const box = catalogue.boxes.find((b) => b.id === yfs.box_id) as BoxRecord
  const left = drawsLeft(yfs)
  const last = catalogue.goods.find((g) => g.id === yfs.last_goods_id)
  const goods_list: YfsGoods[] = Object.entries(yfs.stock).map(([goodsId, s], index) => {
    const g = catalogue.goods.find((x) => x.id === Number(goodsId)) as GoodsRecord
    const tier = catalogue.tiers.find((t) => t.id === g.tier_id)
    const remaining = s.total - s.drawn
    return {
      id: g.id,
      goods_id: g.id,
      odds_id: g.tier_id,
      goods_image: g.image,
      win_image: tier?.image ?? '',
      goods_title_text: g.title,
      odds_title_text: tier?.title ?? '',
      // The next draw's chance follows the stock left.
      gl: left > 0 ? ((remaining * 100) / left).toFixed(2) : '0.00',
      yfs_stock: s.total,
      buy_count: s.drawn,
      is_use: remaining === 0 ? 1 : 0,
      sort: index,
      goods_price: centiText(g.price_centi),
    }
  })
  return {
    box_info: {
      id: yfs.id,
      blind_box_id: box.id,
      title: box.title,
      image: box.image,
      price: centiText(box.price_centi),
      sales: left,
      yfs_count: drawsTotal(yfs),
      count: seriesOf(state, yfs.box_id).length,
      rownumber: yfs.rownumber,
      last_goods_status: yfs.last_order_no === null ? 1 : 0,
      last_goods_info: {
        id: last?.id ?? 0,
        goods_id: last?.id ?? 0,
        title: last?.title ?? '',
        image: last?.image ?? '',
        price: centiText(last?.price_centi ?? 0),
      },
      integral2_dikou_rmb: box.integral2_dikou_rmb,
    },
    goods_list,
  }
}

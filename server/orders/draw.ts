import type { Store } from '../state/store'
import type { DrawOrder, GoodsRecord, PrizeItem, TierRecord } from '../state/types'

/** Where a won item came from (`goods_source_type`); 0 is an ordinary paid draw. */
export const PrizeSource = {
  Draw: 0,
  Arena: 3,
  PairMatch: 4,
  /** Opened from a CWS box's free box. */
  FreeBox: 15,
} as const

export interface DrawPick {
  tier: TierRecord
  goods: GoodsRecord
}

/**
 * One draw on a box: a tier by its stated odds, then one of its goods, preferring goods in
 * stock. The tier roll never looks at stock, so the observed shares follow the odds.
 * Undefined when the box has no tier with odds and goods.
 */
export function pickPrize(store: Store, boxId: number): DrawPick | undefined {
  const { tiers, goods } = store.state.catalogue
  const candidates = tiers
    .filter((t) => t.box_id === boxId)
    .map((tier) => ({ tier, goods: goods.filter((g) => g.tier_id === tier.id) }))
    .filter((c) => c.goods.length > 0)
  const index = store.random.weighted(candidates.map((c) => c.tier.rate_permille))
  if (index < 0) return undefined
  const chosen = candidates[index]
  const inStock = chosen.goods.filter((g) => g.stock > 0)
  return { tier: chosen.tier, goods: store.random.pick(inStock.length > 0 ? inStock : chosen.goods) }
}

export interface DrawOptions {
  uid: number
  boxId: number
  orderNo: string
  source?: number
  /** False for a gift that is not a draw on the box (it leaves the box's draw count alone). */
  countsAsDraw?: boolean
}

/** Draws once and puts the won item into the user's warehouse. */
export function drawInto(store: Store, options: DrawOptions): PrizeItem | undefined {
  const pick = pickPrize(store, options.boxId)
  if (!pick) return undefined
  if (pick.goods.stock > 0) pick.goods.stock -= 1
  return addPrize(store, options, pick)
}

/** Puts a drawn item into the user's warehouse and counts the draw on its box. */
export function addPrize(store: Store, options: DrawOptions, pick: DrawPick): PrizeItem {
  const { state } = store
  const box = state.catalogue.boxes.find((b) => b.id === options.boxId)
  if (box && options.countsAsDraw !== false) box.draw_count += 1
  const item: PrizeItem = {
    id: store.nextId('prize'),
    uid: options.uid,
    goods_id: pick.goods.id,
    box_id: options.boxId,
    order_no: options.orderNo,
    tier_id: pick.tier.id,
    in_safe_box: 0,
    goods_source_type: options.source ?? PrizeSource.Draw,
    status: 0,
    created_at: store.now(),
  }
  state.prizes.push(item)
  return item
}

/** Puts a prize a box mode chose (a game's prize, a duel's winnings) into the user's warehouse. */
export function putPrize(store: Store, options: DrawOptions & { goods: GoodsRecord }): PrizeItem | undefined {
  const tier = store.state.catalogue.tiers.find((t) => t.id === options.goods.tier_id)
  if (!tier) return undefined
  const item = addPrize(store, options, { tier, goods: options.goods })
  store.markChanged()
  return item
}

export type OpenOutcome = { ok: true; prizes: PrizeItem[] } | { ok: false; msg: string }

/** What a box mode drew for an order when it was paid, or why it cannot be opened. */
export type PresetDraw = { picks: DrawPick[] } | { refused: string }
/** A box mode that draws at payment (stock taken inside the paid order) instead of at opening. */
export type DrawSource = (store: Store, order: DrawOrder) => PresetDraw | undefined
const drawSources: DrawSource[] = []

export function registerDrawSource(source: DrawSource): void {
  if (!drawSources.includes(source)) drawSources.push(source)
}

function presetOf(store: Store, order: DrawOrder): PresetDraw | undefined {
  for (const source of drawSources) {
    const preset = source(store, order)
    if (preset) return preset
  }
  return undefined
}

/**
 * Opens a draw order of `uid`: a paid order draws `num` times once and is marked opened;
 * an opened order answers the prizes drawn then, never drawing again.
 */
export function openDrawOrder(store: Store, uid: number, orderNo: string): OpenOutcome {
  const { state } = store
  const order = state.orders.find((o) => o.order_no === orderNo)
  // A foreign order reads as unknown so order numbers of others are not confirmed.
  if (!order || order.uid !== uid) return { ok: false, msg: '订单不存在' }
  if (order.status === 0) return { ok: false, msg: '订单未支付，无法开盒' }
  if (order.status === 2) return { ok: true, prizes: prizesOf(store, order) }

  const preset = presetOf(store, order)
  if (preset && 'refused' in preset) return { ok: false, msg: preset.refused }
  const drawn: PrizeItem[] = preset ? preset.picks.map((pick) => addPrize(store, { uid, boxId: order.box_id, orderNo }, pick)) : []
  for (let i = 0; !preset && i < Math.max(1, order.num); i++) {
    const item = drawInto(store, { uid, boxId: order.box_id, orderNo })
    if (item) drawn.push(item)
  }
  if (drawn.length === 0) return { ok: false, msg: '该盒子暂无可开出的赏品' }
  order.status = 2
  order.prize_ids = drawn.map((p) => p.id)
  store.markChanged()
  return { ok: true, prizes: drawn }
}

function prizesOf(store: Store, order: DrawOrder): PrizeItem[] {
  const byId = new Map(store.state.prizes.map((p) => [p.id, p]))
  return order.prize_ids.map((id) => byId.get(id)).filter((p): p is PrizeItem => p !== undefined)
}

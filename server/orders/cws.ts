/**
 * CWS boxes and their free boxes: every paid purchase of a CWS box is one charge; each full
 * round of charges earns one opening of the free box, which gives one of its gifts for sure.
 */
import { BoxType } from '../../contract/records/box'
import type { BlindBoxGoodsAnswer } from '../../contract/records/box'
import type { FreeBoxPrize } from '../../contract/records/cws'
import { centiText } from '../state/money'
import type { Store } from '../state/store'
import type { BoxRecord, GoodsRecord, PrizeItem } from '../state/types'
import { toBoxGoods } from '../views/box'
import { addPrize, PrizeSource } from './draw'

export const CWS_KEY = 'cws'
/** Charges per opening. */
export const CHARGES_PER_OPENING = 3
/** Free box ids stand apart from the catalogue's box ids. */
const FREE_BOX_BASE = 2000
/** Gifts of a free box: its parent's goods of these tiers. */
const GIFT_LETTERS = ['C', 'D', 'E']

export interface FreeBoxRecord {
  id: number
  parent_box_id: number
  goods_ids: number[]
}

export interface CwsState {
  free_boxes: FreeBoxRecord[]
  /** `<uid>:<parent box id>` -> openings used. */
  opened: Record<string, number>
}

export function cwsOf(store: Store): CwsState {
  const existing = store.state.ext[CWS_KEY] as CwsState | undefined
  if (existing) return existing
  const { boxes, tiers, goods } = store.state.catalogue
  const free_boxes = boxes
    .filter((b) => b.type === BoxType.Cws)
    .map((b) => {
      const giftTiers = new Set(tiers.filter((t) => t.box_id === b.id && GIFT_LETTERS.includes(t.letter)).map((t) => t.id))
      return { id: FREE_BOX_BASE + b.id, parent_box_id: b.id, goods_ids: goods.filter((g) => giftTiers.has(g.tier_id)).map((g) => g.id) }
    })
  const built: CwsState = { free_boxes, opened: {} }
  store.state.ext[CWS_KEY] = built
  store.markChanged()
  return built
}

export function freeBoxOf(store: Store, parentBoxId: number): FreeBoxRecord | undefined {
  return cwsOf(store).free_boxes.find((f) => f.parent_box_id === parentBoxId)
}

export function findFreeBox(store: Store, id: number): FreeBoxRecord | undefined {
  return cwsOf(store).free_boxes.find((f) => f.id === id)
}

export interface Charge {
  /** Openings earned and not yet used. */
  canOpen: number
  /** Charges still missing for the next opening; 0 while an opening is waiting. */
  cha: number
  buyNums: number
}

/** The user's charge of a CWS box, counted from its paid orders. */
export function chargeOf(store: Store, uid: number | undefined, parentBoxId: number): Charge {
  const buyNums = CHARGES_PER_OPENING
  if (uid === undefined) return { canOpen: 0, cha: buyNums, buyNums }
  const paid = store.state.orders.filter((o) => o.uid === uid && o.box_id === parentBoxId && o.status !== 0).length
  const used = cwsOf(store).opened[`${uid}:${parentBoxId}`] ?? 0
  const canOpen = Math.max(0, Math.floor(paid / buyNums) - used)
  return { canOpen, cha: canOpen > 0 ? 0 : buyNums - (paid % buyNums), buyNums }
}

/** The box info fields a CWS box adds for the asking user. */
export function cwsInfoFields(store: Store, box: BoxRecord, uid: number | undefined): Partial<Charge & { free_box_id: number }> {
  if (box.type !== BoxType.Cws) return {}
  const free = freeBoxOf(store, box.id)
  return { free_box_id: free?.id ?? 0, ...chargeOf(store, uid, box.id) }
}

function giftsOf(store: Store, free: FreeBoxRecord): GoodsRecord[] {
  const byId = new Map(store.state.catalogue.goods.map((g) => [g.id, g]))
  return free.goods_ids.map((id) => byId.get(id)).filter((g): g is GoodsRecord => g !== undefined)
}

/** `/api/common/get_blind_box_goods` of a free box. */
export function freeBoxAnswer(store: Store, free: FreeBoxRecord, uid: number | undefined): BlindBoxGoodsAnswer {
  const { catalogue } = store.state
  const parent = catalogue.boxes.find((b) => b.id === free.parent_box_id)
  return {
    goods_list: giftsOf(store, free).map((g) => toBoxGoods(g, catalogue)),
    blind_box_info: {
      id: free.id,
      type: BoxType.Cws,
      title: '潮玩世界',
      image: parent?.image ?? '',
      price: '0.00',
      integral2_dikou_rmb: 1,
      buy_data1: [{ id: 0, title: '免费开启', buy_price: '0.00', number: 1 }],
      ...chargeOf(store, uid, free.parent_box_id),
    },
  }
}

export type FreeOpening = { ok: true; prizes: FreeBoxPrize[] } | { ok: false; msg: string }

/** Spends one earned opening: one gift into the warehouse. */
export function openFreeBox(store: Store, uid: number, freeBoxId: number, parentBoxId: number): FreeOpening {
  const free = findFreeBox(store, freeBoxId)
  if (!free || free.parent_box_id !== parentBoxId) return { ok: false, msg: '潮玩世界不存在' }
  const charge = chargeOf(store, uid, parentBoxId)
  if (charge.canOpen < 1) return { ok: false, msg: `还差${charge.cha}次连续充能，暂不能开启` }
  const gifts = giftsOf(store, free)
  if (gifts.length === 0) return { ok: false, msg: '潮玩世界暂无赠品' }
  const goods = store.random.pick(gifts)
  const tier = store.state.catalogue.tiers.find((t) => t.id === goods.tier_id)
  if (!tier) return { ok: false, msg: '潮玩世界暂无赠品' }
  const key = `${uid}:${parentBoxId}`
  const state = cwsOf(store)
  state.opened[key] = (state.opened[key] ?? 0) + 1
  const item: PrizeItem = addPrize(
    store,
    { uid, boxId: parentBoxId, orderNo: `FREE${free.id}-${state.opened[key]}`, source: PrizeSource.FreeBox, countsAsDraw: false },
    { goods, tier },
  )
  store.markChanged()
  return { ok: true, prizes: [{ id: item.id, image: goods.image, name: goods.title, price: centiText(goods.price_centi) }] }
}

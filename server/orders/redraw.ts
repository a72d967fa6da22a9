/** A redraw card spent on a held item: the item leaves the warehouse, an unopened draw of its box arrives. */
import { PropCardType, REDRAW_EXCEPT_BOX_TYPES } from '../../contract/records/prop-cards'
import type { Store } from '../state/store'
import { allCards } from '../state/prop-cards'
import type { DrawOrder } from '../state/types'
import { createDrawOrder } from './draw-orders'
import { PrizeSource } from './draw'

const EXCEPT = new Set(REDRAW_EXCEPT_BOX_TYPES.split(',').map(Number))

export const REDRAW_SOURCE_TEXT = '重抽卡'

export type RedrawOutcome = { ok: true; order: DrawOrder } | { ok: false; msg: string }

/** Checks everything first and changes nothing on a refusal; then spends, removes and creates in one go. */
export function redrawPrize(store: Store, uid: number, cardId: number, prizeId: number): RedrawOutcome {
  const { state } = store
  const card = allCards(state).find((c) => c.id === cardId)
  // Someone else's card reads as unknown, so card ids of others are not confirmed.
  if (!card || card.uid !== uid) return { ok: false, msg: '道具卡不存在' }
  if (card.used_at !== null) return { ok: false, msg: '该道具卡已使用' }
  if (card.type !== PropCardType.Redraw) return { ok: false, msg: '该道具卡不能用于重抽' }
  const prize = state.prizes.find((p) => p.id === prizeId)
  if (!prize || prize.uid !== uid) return { ok: false, msg: '赏品不存在' }
  if (prize.status !== 0) return { ok: false, msg: '该赏品已不在仓库中' }
  if (prize.in_safe_box !== 0) return { ok: false, msg: '保险柜中的赏品不能重抽' }
  const box = state.catalogue.boxes.find((b) => b.id === prize.box_id)
  if (!box || EXCEPT.has(box.type) || prize.goods_source_type !== PrizeSource.Draw) return { ok: false, msg: '该赏品不支持重抽' }

  const now = store.now()
  const order = createDrawOrder(store, { uid, box_id: box.id, num: 1, price_centi: 0, pay_type: 'card', status: 1, source_text: REDRAW_SOURCE_TEXT })
  prize.status = 2
  card.used_at = now
  card.used_prize_id = prize.id
  card.used_order_no = order.order_no
  store.markChanged()
  return { ok: true, order }
}

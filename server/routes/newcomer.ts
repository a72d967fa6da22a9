import { NEWCOMER_BOX_TYPE, type NewcomerBox } from '../../contract/records/newcomer'
import type { App } from '../context'
import { ok } from '../http'
import { ActivitySource, ONCE_OFFERS } from '../orders/activity-offers'
import { route } from '../route'
import { centiText } from '../state/money'
import type { State } from '../state/types'

/** The gift pack's two box offers, in their fixed order: the first draw, then buy one get one. */
const GIFT_PACK_SOURCES = [ActivitySource.NewcomerFirstDraw, ActivitySource.BuyOneGetOne]

function offerOf(state: State, source: number): NewcomerBox | undefined {
  const boxId = ONCE_OFFERS[source]?.box_id
  const box = state.catalogue.boxes.find((b) => b.id === boxId)
  if (!box) return undefined
  const goods = state.catalogue.goods.filter((g) => g.box_id === box.id)
  return {
    box_id: box.id,
    source,
    box_info: { image: box.image, title: box.title, label: box.label, price: centiText(box.price_centi), goods_list: goods.map((g) => ({ image: g.image })) },
  }
}

export function register(app: App): void {
  route(app, '/api/common/get_newPeople_box', (c, { type }) => {
    if (type !== NEWCOMER_BOX_TYPE) return ok(c, [])
    const state = c.var.ctx.store.state
    // Listed to everyone; whether the user may still buy is the purchase's check (once per user).
    return ok(c, GIFT_PACK_SOURCES.map((s) => offerOf(state, s)).filter((o): o is NewcomerBox => o !== undefined))
  })
}

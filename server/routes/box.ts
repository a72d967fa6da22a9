/*
 * Answers a box's tiers, its goods together with the box info, and the records of its wins. Each
 * call first looks the box up in the catalogue; only the goods call goes on to the free boxes when
 * that finds nothing.
 */
import type { App } from '../context'
import { ok, optionalUser, refuse } from '../http'
import { cwsInfoFields, findFreeBox, freeBoxAnswer } from '../orders/cws'
import { route } from '../route'
import type { BoxRecord, State } from '../state/types'
import { toBoxGoods, toBoxInfo, toOddsTier } from '../views/box'
import { boxWinRecords, oddsTabs } from '../views/box-wins'

const UNKNOWN_BOX = '盒子不存在或已下架'

function findBox(state: State, boxId: number): BoxRecord | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)
}

export function register(app: App): void {
  route(app, '/api/common/get_blind_box_odds', (c, { blind_box_id }) => {
    const { state } = c.var.ctx.store
    const box = findBox(state, blind_box_id)
    if (!box) return refuse(c, UNKNOWN_BOX)
    return ok(c, state.catalogue.tiers.filter((t) => t.box_id === box.id).map(toOddsTier))
  })

  route(app, '/api/common/get_blind_box_goods', (c, { blind_box_id, parent_box_id }) => {
    const { store } = c.var.ctx
    const { state } = store
    // The charge is the signed-in user's own, whatever uid the body names.
    const uid = optionalUser(c)?.id
    const box = findBox(state, blind_box_id)
    if (!box) {
      const free = findFreeBox(store, blind_box_id)
      // The parent may be left out, but if given it must match; a mismatch is answered like an
      // unknown box.
      if (!free || (parent_box_id !== undefined && parent_box_id !== free.parent_box_id)) return refuse(c, UNKNOWN_BOX)
      return ok(c, freeBoxAnswer(store, free, uid))
    }
    // The CWS fields are spread last, so they win over fields of the same name from toBoxInfo.
    return ok(c, {
      goods_list: state.catalogue.goods.filter((g) => g.box_id === box.id).map((g) => toBoxGoods(g, state.catalogue)),
      blind_box_info: { ...toBoxInfo(box), ...cwsInfoFields(store, box, uid) },
    })
  })

  route(app, '/api/prize_record/get_prize_records_base', (c, query) => {
    const { state } = c.var.ctx.store
    const box = findBox(state, query.blind_box_id)
    if (!box) return refuse(c, UNKNOWN_BOX)
    const tabs = oddsTabs(state, box)
    if (!tabs.some((t) => t.id === query.odds_id)) return refuse(c, '赏品等级不存在')
    const rows = boxWinRecords(state, box, query.odds_id)
    // Pages count from 1: page 3 with a limit of 20 starts at row 40. The total is that of the
    // unsliced list.
    const start = (query.page - 1) * query.limit
    return ok(c, { list: rows.slice(start, start + query.limit), odds_tabs: tabs, total: rows.length })
  })
}

import * as v from 'valibot'
import type { BlindBoxGoodsAnswer, BoxWinRecordsAnswer } from '../../contract/records/box'
import type { App } from '../context'
import { ok, parseBody, refuse } from '../http'
import type { BoxRecord, State } from '../state/types'
import { id, int, page } from '../validation'
import { toBoxGoods, toBoxInfo, toOddsTier } from '../views/box'
import { boxWinRecords, oddsTabs } from '../views/box-wins'

const UNKNOWN_BOX = '盒子不存在或已下架'

const boxSchema = v.object({ blind_box_id: id() })
// `uid` is sent by the app but nothing here depends on who asks.
const goodsSchema = v.object({ blind_box_id: id(), uid: v.optional(v.union([int(), v.literal('')])) })
const recordsSchema = v.object({
  blind_box_id: id(),
  odds_id: v.optional(v.pipe(int(), v.minValue(0)), 0),
  page: page(),
  limit: v.optional(v.pipe(int(), v.minValue(1), v.maxValue(50)), 20),
})

function findBox(state: State, boxId: number): BoxRecord | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)
}

export function register(app: App): void {
  app.post('/api/common/get_blind_box_odds', async (c) => {
    const { blind_box_id } = await parseBody(c, boxSchema)
    const { state } = c.var.ctx.store
    const box = findBox(state, blind_box_id)
    if (!box) return refuse(c, UNKNOWN_BOX)
    return ok(c, state.catalogue.tiers.filter((t) => t.box_id === box.id).map(toOddsTier))
  })

  app.post('/api/common/get_blind_box_goods', async (c) => {
    const { blind_box_id } = await parseBody(c, goodsSchema)
    const { state } = c.var.ctx.store
    const box = findBox(state, blind_box_id)
    if (!box) return refuse(c, UNKNOWN_BOX)
    const answer: BlindBoxGoodsAnswer = {
      goods_list: state.catalogue.goods.filter((g) => g.box_id === box.id).map((g) => toBoxGoods(g, state.catalogue)),
      blind_box_info: toBoxInfo(box),
    }
    return ok(c, answer)
  })

  app.on(['GET', 'POST'], '/api/prize_record/get_prize_records_base', async (c) => {
    const query = await parseBody(c, recordsSchema)
    const { state } = c.var.ctx.store
    const box = findBox(state, query.blind_box_id)
    if (!box) return refuse(c, UNKNOWN_BOX)
    const tabs = oddsTabs(state, box)
    if (!tabs.some((t) => t.id === query.odds_id)) return refuse(c, '赏品等级不存在')
    const rows = boxWinRecords(state, box, query.odds_id)
    const start = (query.page - 1) * query.limit
    const answer: BoxWinRecordsAnswer = { list: rows.slice(start, start + query.limit), odds_tabs: tabs, total: rows.length }
    return ok(c, answer)
  })
}

import * as v from 'valibot'
import { SafeBoxMove } from '../../contract/records/warehouse'
import type { App } from '../context'
import { ok, parseBody, refuse, requireUser } from '../http'
import { DELIVERY_FREIGHT_RULE_TEXT } from '../orders/delivery-price'
import { openDrawOrder } from '../orders/draw'
import { route } from '../route'
import type { PrizeItem, State } from '../state/types'
import { int, limit, page } from '../validation'
import { toChestOrder, toOpenedPrize, toPrizeRecord } from '../views/warehouse'


const flag = (name: string) =>
  v.pipe(
    int(),
    v.check((n) => n === 0 || n === 1, `参数 ${name} 格式不正确`),
    v.transform((n) => n as 0 | 1),
  )

/** "0,2,7" as numbers; an empty text means no filter. */
const codeList = (name: string) =>
  v.optional(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((x) => String(x).trim()),
      v.check((s) => s === '' || /^\d+(,\d+)*$/.test(s), `参数 ${name} 格式不正确`),
      v.transform((s) => (s === '' ? undefined : s.split(',').map(Number))),
    ),
  )

const recordSchema = v.object({
  page: page(),
  limit: limit(),
  in_safe_box: v.optional(flag('in_safe_box')),
  goods_source_type: codeList('goods_source_type'),
  except_box_type: codeList('except_box_type'),
  // Accepted for the wish pool; every held item may be exchanged, so it does not narrow the list.
  is_query_gold_win: v.optional(flag('is_query_gold_win')),
})

const chestSchema = v.object({ page: page(), limit: limit(), in_safe_box: v.optional(flag('in_safe_box')) })

const moveSchema = v.object({
  prize_id: v.pipe(
    v.optional(v.union([v.string(), v.number()]), ''),
    v.transform((x) => String(x).trim()),
  ),
  type: flag('type'),
})

function pageOf<T>(rows: T[], pageNo: number, size: number): T[] {
  return rows.slice((pageNo - 1) * size, pageNo * size)
}

function boxTypeOf(state: State, boxId: number): number | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)?.type
}

/** The caller's held items, newest first. */
function heldItems(state: State, uid: number): PrizeItem[] {
  return state.prizes.filter((p) => p.uid === uid && p.status === 0).sort((a, b) => b.id - a.id)
}

/** Ids of "3,5,3" without repeats; undefined when the text is not such a list. */
function parseIds(text: string): number[] | undefined {
  if (!/^\d+(,\d+)*$/.test(text)) return undefined
  return [...new Set(text.split(',').map(Number))]
}

export function register(app: App): void {
  route(app, '/api/blind_box/open', (c, { order_no }) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const outcome = openDrawOrder(store, user.id, order_no)
    if (!outcome.ok) return refuse(c, outcome.msg)
    const { catalogue } = store.state
    const prizes = outcome.prizes.map((p) => toOpenedPrize(p, catalogue)).filter((p) => p !== undefined)
    return ok(c, prizes)
  })

  // GET too: the welfare room creation screen asks with the query.
  app.on(['GET', 'POST'], '/api/order/get_prize_record', async (c) => {
    const user = requireUser(c)
    const q = await parseBody(c, recordSchema)
    const { state } = c.var.ctx.store
    const rows = heldItems(state, user.id).filter((p) => {
      if (q.in_safe_box !== undefined && p.in_safe_box !== q.in_safe_box) return false
      if (q.goods_source_type && !q.goods_source_type.includes(p.goods_source_type)) return false
      if (q.except_box_type) {
        const type = boxTypeOf(state, p.box_id)
        if (type !== undefined && q.except_box_type.includes(type)) return false
      }
      return true
    })
    const records = rows.map((p) => toPrizeRecord(p, state.catalogue)).filter((r) => r !== undefined)
    return ok(c, { list: pageOf(records, q.page, q.limit), total: records.length, freight_rule_text: DELIVERY_FREIGHT_RULE_TEXT })
  })

  app.post('/api/order/get_blind_box_order', async (c) => {
    const user = requireUser(c)
    const q = await parseBody(c, chestSchema)
    const { state } = c.var.ctx.store
    // Paid and not yet opened, newest first.
    const rows = state.orders.filter((o) => o.uid === user.id && o.status === 1).sort((a, b) => b.id - a.id)
    return ok(c, pageOf(rows, q.page, q.limit).map((o) => toChestOrder(o, state.catalogue)))
  })

  app.post('/api/prize_record/move_to_safe_box', async (c) => {
    const user = requireUser(c)
    const body = await parseBody(c, moveSchema)
    if (body.prize_id === '') return refuse(c, '请选择赏品')
    const ids = parseIds(body.prize_id)
    if (!ids) return refuse(c, '参数 prize_id 格式不正确')
    const { store } = c.var.ctx
    const byId = new Map(store.state.prizes.map((p) => [p.id, p]))
    const items = ids.map((id) => byId.get(id))
    // All or nothing: one item that is not the caller's held item refuses the whole move.
    if (items.some((p) => !p || p.uid !== user.id || p.status !== 0)) return refuse(c, '所选赏品不存在或已不在仓库中')
    const target = body.type === SafeBoxMove.In ? 1 : 0
    for (const item of items) if (item) item.in_safe_box = target
    store.markChanged()
    return ok(c, null, target === 1 ? '已移入保险柜' : '已移出保险柜')
  })
}

/*
 * Serves the warehouse: opening paid orders, listing held prizes and unopened orders, and moving
 * prizes in and out of the safe box. Each handler works for the signed-in user only. A prize is
 * held while its status is 0, and both the list and the move rely on that. Lists are filtered and
 * sorted in full before one page is cut out.
 */
import { calls } from '../../contract/calls/index'
import { SafeBoxMove } from '../../contract/records/warehouse'
import type { App } from '../context'
import { ok, parseBody, refuse, requireUser } from '../http'
import { route, type Handler } from '../route'
import { DELIVERY_FREIGHT_RULE_TEXT } from '../orders/delivery-price'
import { openDrawOrder } from '../orders/draw'
import type { PrizeItem, State } from '../state/types'
import { toChestOrder, toOpenedPrize, toPrizeRecord } from '../views/warehouse'


/**
 * Pages count from 1: page 2 of size 10 gives rows 10 to 19, and a page past the end gives an
 * empty list.
 */
function pageOf<T>(rows: T[], pageNo: number, size: number): T[] {
  return rows.slice((pageNo - 1) * size, pageNo * size)
}

/**
 * Undefined when the box is no longer in the catalogue; callers must decide what that means.
 */
function boxTypeOf(state: State, boxId: number): number | undefined {
  return state.catalogue.boxes.find((b) => b.id === boxId)?.type
}

/** The caller's held items, newest first. */
function heldItems(state: State, uid: number): PrizeItem[] {
  // filter makes a new array, so the sort does not reorder the state's own list.
  return state.prizes.filter((p) => p.uid === uid && p.status === 0).sort((a, b) => b.id - a.id)
}

/** Ids of "3,5,3" without repeats; undefined when the text is not such a list. */
function parseIds(text: string): number[] | undefined {
  // Digits and single commas only: an empty text, a space, a sign or a trailing comma all fail.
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
    // Prizes that have no view are dropped, so the answer can be shorter than the outcome.
    const prizes = outcome.prizes.map((p) => toOpenedPrize(p, catalogue)).filter((p) => p !== undefined)
    return ok(c, prizes)
  })

  // Kept as a named handler because POST and GET share it; the GET form below checks its input
  // against the same contract.
  const prizeRecords: Handler<'/api/order/get_prize_record'> = (c, q) => {
    const user = requireUser(c)
    const { state } = c.var.ctx.store
    const rows = heldItems(state, user.id).filter((p) => {
      // Compared with undefined, since 0 is a real value here and asks for items outside the safe
      // box.
      if (q.in_safe_box !== undefined && p.in_safe_box !== q.in_safe_box) return false
      if (q.goods_source_type && !q.goods_source_type.includes(p.goods_source_type)) return false
      if (q.except_box_type) {
        const type = boxTypeOf(state, p.box_id)
        // An item whose box is unknown stays in the list: the filter removes only types it can
        // name.
        if (type !== undefined && q.except_box_type.includes(type)) return false
      }
      return true
    })
    // Converted before paging, so total counts just the records that can be shown and pages are
    // not left short by dropped ones.
    const records = rows.map((p) => toPrizeRecord(p, state.catalogue)).filter((r) => r !== undefined)
    return ok(c, { list: pageOf(records, q.page, q.limit), total: records.length, freight_rule_text: DELIVERY_FREIGHT_RULE_TEXT })
  }
  route(app, '/api/order/get_prize_record', prizeRecords)
  // GET too: the welfare room creation screen asks with the query.
  app.get('/api/order/get_prize_record', async (c) => prizeRecords(c, await parseBody(c, calls['/api/order/get_prize_record'].req)))

  route(app, '/api/order/get_blind_box_order', (c, q) => {
    const user = requireUser(c)
    const { state } = c.var.ctx.store
    // Paid and not yet opened, newest first.
    const rows = state.orders.filter((o) => o.uid === user.id && o.status === 1).sort((a, b) => b.id - a.id)
    return ok(c, pageOf(rows, q.page, q.limit).map((o) => toChestOrder(o, state.catalogue)))
  })

  route(app, '/api/prize_record/move_to_safe_box', (c, body) => {
    const user = requireUser(c)
    if (body.prize_id === '') return refuse(c, '请选择赏品')
    const ids = parseIds(body.prize_id)
    if (!ids) return refuse(c, '参数 prize_id 格式不正确')
    const { store } = c.var.ctx
    // Indexed once, so checking a long list of ids does not search all prizes for each.
    const byId = new Map(store.state.prizes.map((p) => [p.id, p]))
    const items = ids.map((id) => byId.get(id))
    // All or nothing: one item that is not the caller's held item refuses the whole move.
    if (items.some((p) => !p || p.uid !== user.id || p.status !== 0)) return refuse(c, '所选赏品不存在或已不在仓库中')
    // The stored flag is 1 inside the safe box and 0 outside. Setting it again to the same value
    // changes nothing, so a repeated move succeeds.
    const target = body.type === SafeBoxMove.In ? 1 : 0
    // Runs only after each item passed the check above; the inner test is there for the type,
    // which still allows undefined.
    for (const item of items) if (item) item.in_safe_box = target
    store.markChanged()
    return ok(c, null, target === 1 ? '已移入保险柜' : '已移出保险柜')
  })
}

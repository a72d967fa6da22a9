/*
 * Serves the welfare pools (list, detail and draw) and the win records of a box. Pools come from a
 * fixed table and are looked up by id; the draw itself, with its limits, is left to drawFromPool.
 * Looking needs no sign-in, drawing does.
 */
import type { App } from '../context'
import { ok, optionalUser, refuse, requireUser } from '../http'
import { route } from '../route'
import { drawFromPool, findPool, toPoolDetail, toWelfarePool, WELFARE_POOLS } from '../activities/welfare-pool'
import { boxWinRecords, oddsTabs } from '../views/box-wins'

export function register(app: App): void {
  route(app, '/api/welfare_pool/list', (c, q) => {
    const { state } = c.var.ctx.store
    // Cut first and converted afterwards, so only the pools on the page are built.
    const rows = WELFARE_POOLS.slice((q.page - 1) * q.limit, q.page * q.limit).map((p) => toWelfarePool(state, p))
    return ok(c, { list: rows, total: WELFARE_POOLS.length })
  })

  route(app, '/api/welfare_pool/detail', (c, { id }) => {
    const pool = findPool(id)
    if (!pool) return refuse(c, '奖池不存在')
    // Without a signed-in user the id is undefined and the detail is built for a visitor.
    return ok(c, toPoolDetail(c.var.ctx.store, pool, optionalUser(c)?.id))
  })

  route(app, '/api/welfare_pool/join', (c, body) => {
    const user = requireUser(c)
    const pool = findPool(body.pool_id)
    if (!pool) return refuse(c, '奖池不存在')
    const outcome = drawFromPool(c.var.ctx.store, user.id, pool, body.num)
    if (!outcome.ok) return refuse(c, outcome.msg)
    // index is left out, not sent as null, when the outcome has none.
    return ok(c, { ...(outcome.index === undefined ? {} : { index: outcome.index }), prizes: outcome.prizes, times_left: outcome.left })
  })

  route(app, '/api/prize_record/get_prize_records', (c, q) => {
    const { state } = c.var.ctx.store
    const box = state.catalogue.boxes.find((b) => b.id === q.blind_box_id)
    if (!box) return refuse(c, '盒子不存在或已下架')
    const rows = boxWinRecords(state, box, q.odds_id)
    const list = rows.slice((q.page - 1) * q.limit, q.page * q.limit)
    // total counts the rows left after the tier filter, so the number of pages fits the chosen
    // tab.
    return ok(c, { list, page: q.page, total: rows.length, odds_tabs: oddsTabs(state, box) })
  })
}

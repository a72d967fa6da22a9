/*
 * Serves the wish pool: one route pages through the mall goods a wish can be made for, the other
 * takes a user's prizes and a target goods id and makes the wish. The rules are applied in
 * makeWish, and the routes only turn its outcome into a reply.
 */
import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { route } from '../route'
import { makeWish, toWishGoods, wishGoods } from '../activities/wish-pool'

const PAGE_SIZE = 10

// The target's detail is the mall's `/api/common/get_goods_info`: a wish is made for a mall goods.
export function register(app: App): void {
  route(app, '/api/common/jx_goods_list', (c, q) => {
    const { store } = c.var.ctx
    // Pages count from 1: page 2 slices rows 10 to 19, and a page past the end gives an empty
    // list.
    const rows = wishGoods(store).slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE)
    return ok(c, rows.map((g) => toWishGoods(store, g)))
  })

  route(app, '/api/prize_record/advanced_exchange', (c, body) => {
    const user = requireUser(c)
    const outcome = makeWish(c.var.ctx.store, user.id, body.source_prize_ids, body.target_goods_id)
    if (!outcome.ok) return refuse(c, outcome.msg)
    return ok(c, null, '许愿成功')
  })
}

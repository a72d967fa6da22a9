import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { route } from '../route'
import { findWishGoods, makeWish, toTargetGoods, toWishGoods, wishGoods } from '../activities/wish-pool'

const PAGE_SIZE = 10

export function register(app: App): void {
  route(app, '/api/common/jx_goods_list', (c, q) => {
    const { state } = c.var.ctx.store
    const rows = wishGoods(state).slice((q.page - 1) * PAGE_SIZE, q.page * PAGE_SIZE)
    return ok(c, rows.map((g) => toWishGoods(state, g)))
  })

  route(app, '/api/common/get_goods_info', (c, { id }) => {
    const goods = findWishGoods(c.var.ctx.store.state, id)
    if (!goods) return refuse(c, '商品不存在')
    return ok(c, toTargetGoods(goods))
  })

  route(app, '/api/prize_record/advanced_exchange', (c, body) => {
    const user = requireUser(c)
    const outcome = makeWish(c.var.ctx.store, user.id, body.source_prize_ids, body.target_goods_id)
    if (!outcome.ok) return refuse(c, outcome.msg)
    return ok(c, null, '许愿成功')
  })
}

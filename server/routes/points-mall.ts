/** The points mall: coupons and goods by category, their detail and exchanges. */
import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { exchangeCoupon, exchangeGoods } from '../mall/points-exchange'
import { pointsOf } from '../mall/state'
import { placeOnce } from '../pay'
import { route } from '../route'
import type { PointsCouponRecord, PointsGoodsRecord } from '../seed/points-mall'
import { centiText } from '../state/money'

/** Points are whole; the answer carries them as text like every amount. */
const points = (centi: number) => centiText(centi)

/**
 * Shared by the coupon and goods lists, and spread into toDetail, so a field added here shows up
 * in both lists and both detail answers.
 */
function toItem(x: PointsCouponRecord | PointsGoodsRecord) {
  return { id: x.id, title: x.title, image: x.image, integral_points: points(x.points_centi) }
}

/**
 * Coupon records have no goods_type, so the check with "in" both narrows the type and gives them
 * 0. Stock is floored: a record at -2 is shown as 0.
 */
function toDetail(x: PointsCouponRecord | PointsGoodsRecord) {
  return { ...toItem(x), stock: Math.max(0, x.stock), content: x.content, goods_type: 'goods_type' in x ? x.goods_type : 0 }
}

/**
 * Pages count from 1: page 2 with limit 10 slices rows 10 to 19. A page past the end gives an
 * empty list, not an error.
 */
function pageOf<T>(rows: readonly T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}

export function register(app: App): void {
  route(app, '/api/integral_points_coupon/index', (c, body) => {
    const { coupons } = pointsOf(c.var.ctx.store)
    // The total counts all coupons, not the rows of this page, so a client can work out how many
    // pages there are.
    return ok(c, { list: pageOf(coupons, body.page, body.limit).map(toItem), total: coupons.length })
  })

  route(app, '/api/integral_points_goods/get_categories', (c) => ok(c, { list: pointsOf(c.var.ctx.store).categories.map((x) => ({ ...x })) }))

  route(app, '/api/integral_points_goods/goods_list', (c, body) => {
    const { goods, categories } = pointsOf(c.var.ctx.store)
    // Used only when no category is named: goods whose category has a status other than 1 then
    // stay out of the list.
    const offered = new Set(categories.filter((x) => x.status === 1).map((x) => x.id))
    // Filtering comes before paging, otherwise pages would come out short.
    const rows = goods.filter((g) => (body.category_id === undefined ? offered.has(g.category_id) : g.category_id === body.category_id))
    return ok(c, pageOf(rows, body.page, body.limit).map(toItem))
  })

  route(app, '/api/integral_points_coupon/detail', (c, body) => {
    const found = pointsOf(c.var.ctx.store).coupons.find((x) => x.id === body.id)
    return found ? ok(c, toDetail(found)) : refuse(c, '优惠券不存在')
  })

  route(app, '/api/integral_points_goods/goods_detail', (c, body) => {
    const found = pointsOf(c.var.ctx.store).goods.find((x) => x.id === body.id)
    return found ? ok(c, toDetail(found)) : refuse(c, '商品不存在')
  })

  route(app, '/api/integral_points_coupon/exchange', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // A retry under the same key (a lost answer) gets the first answer, not a second exchange.
    const outcome = placeOnce(store, user.id, body.order_key, () => exchangeCoupon(store, user, body.id), { coupon: body.id })
    // The outcome carries its own message both ways, so success and refusal each show the text
    // that came with it.
    return outcome.ok ? ok(c, null, outcome.msg) : refuse(c, outcome.msg)
  })

  route(app, '/api/integral_points_goods/exchange_goods', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // The exchange is handed over as a callback and not run here, which leaves it to placeOnce
    // whether a repeated key runs it at all.
    const outcome = placeOnce(store, user.id, body.order_key, () => exchangeGoods(store, user, body.id, body.address_id), { goods: body.id, address_id: body.address_id })
    return outcome.ok ? ok(c, null, outcome.msg) : refuse(c, outcome.msg)
  })
}

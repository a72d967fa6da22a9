/** The mall: goods lists and detail, goods orders in every pay mode, the mall's pictures. */
import type { App } from '../context'
import { ok, refuse, requireUser, settled } from '../http'
import { placeGoodsOrder, findMallGoods, settleMallOrder, type GoodsPlaced } from '../mall/goods-pay'
import { listGoods, toMallGoods } from '../mall/listing'
import { mallOf, mallDrawing } from '../mall/state'
import { placeOnce, registerSettler } from '../pay'
import { renderSvg } from '../seed/svg'
import { centiText } from '../state/money'
import { route } from '../route'

/**
 * Registering the settler here ties payments of kind 'mall' to settleMallOrder, so an order left
 * to an external channel has a handler once its payment comes in.
 */
export function register(app: App): void {
  registerSettler('mall', settleMallOrder)

  route(app, '/api/common/get_goods_list', (c, body) => ok(c, listGoods(mallOf(c.var.ctx.store).goods, body)))

  route(app, '/api/common/get_goods_info', (c, body) => {
    const goods = findMallGoods(c.var.ctx.store, body.id)
    if (!goods) return refuse(c, '商品不存在')
    // The spread comes first, so the fields written after it win over any of the same name from
    // toMallGoods. A stock of -2 is answered as 0, and the images go out as a new array rather
    // than the stored one.
    return ok(c, {
      ...toMallGoods(goods),
      images: [...goods.images],
      integral: centiText(goods.integral_centi),
      stock: Math.max(0, goods.stock),
      content: goods.content,
      freight_value: centiText(goods.freight_centi),
      goods_type: goods.goods_type,
    })
  })

  route(app, '/api/pay/go_goods_pay', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    const request = { goods_id: body.goods_id, num: body.num, paymode: body.paymode, desc: body.desc, address_id: body.address_id }
    // A retry under the same key (a lost answer) gets the first answer, not a second order.
    const placed = placeOnce<GoodsPlaced>(store, user.id, body.order_key, () => placeGoodsOrder(store, user, request), request)
    // Code 0 is a refusal, code 8 an order already paid, and anything else goes out through ok as
    // an order placed.
    if (placed.code === 0) return refuse(c, placed.msg)
    return placed.code === 8 ? settled(c, placed.data, placed.msg) : ok(c, placed.data, placed.msg)
  })

  app.get('/static/mall/:file{[A-Za-z0-9-]+\\.svg}', (c) => {
    // The route pattern admits only letters, digits and hyphens before .svg, so "cup-1.svg" looks
    // up the drawing "cup-1".
    const drawing = mallDrawing(c.var.ctx.store, c.req.param('file').replace(/\.svg$/, ''))
    if (!drawing) return c.text('Not found', 404)
    return c.body(renderSvg(drawing), 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'public, max-age=3600' })
  })
}

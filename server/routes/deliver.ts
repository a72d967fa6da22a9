/*
 * Gets won items to their owners: quotes the freight, places deliveries, and lists, tracks and
 * confirms the goods orders. An application passes deliverableItems and is recorded by
 * applyDelivery; it is then either done at once or waits for an external payment that
 * settleDelivery completes. The calls that read orders run shipDueOrders first, so that an order
 * already due is not shown or judged by its old status.
 */
import * as v from 'valibot'
import { GoodsOrderStatus } from '../../contract/records/deliver'
import { GoodsType } from '../../contract/records/warehouse'
import type { App, AppContext } from '../context'
import { ok, parseBody, refuse, requireUser, settled } from '../http'
import { route } from '../route'
import { applyDelivery, deliverableItems, settleDelivery, waitingDeliveryOf } from '../orders/deliveries'
import { goodsOrders, shipDueOrders, shipOrder, trackSteps } from '../orders/goods-orders'
import { createExternalPayment, registerSettler } from '../pay'
import { centiNumber } from '../state/money'
import type { Store } from '../state/store'
import type { GoodsOrderRecord, State, UserRecord } from '../state/types'
import { id } from '../validation'
import { toGoodsOrder } from '../views/goods-order'

const PAGE_SIZE = 10

/** External channels for the freight, with the switch that opens each; heepay is always on. */
const MODE_SWITCH: Record<string, keyof State['config'] | null> = {
  heepay: null,
  wechat: 'app_wxpay_status',
  alipay: 'app_alipay_status',
  alipay2: 'app_alipay2_status',
  IposSaAppAlipay: 'app_juhepay_status',
}

const shipSchema = v.object({ order_id: v.optional(id()), uid: v.optional(id()) })

/**
 * Gives the stored record itself, not a copy, or the refusal text; confirm_deliver relies on this
 * to change the order in place.
 */
function ownOrder(state: State, user: UserRecord, orderId: number): GoodsOrderRecord | string {
  const found = goodsOrders(state).find((o) => o.id === orderId)
  if (!found) return '订单不存在'
  if (found.uid !== user.id) return '无权查看该订单'
  return found
}

/** The messenger's pay takes an object, the wallet a text; the payment module types it loosely. */
function nativePayData(x: unknown): string | Record<string, unknown> {
  // Text goes through as it is; whatever is neither text nor an object, null included, becomes an
  // empty text.
  if (typeof x === 'string') return x
  return x && typeof x === 'object' ? (x as Record<string, unknown>) : ''
}

function modeOpen(store: Store, mode: string): boolean {
  if (!(mode in MODE_SWITCH)) return false
  const key = MODE_SWITCH[mode]
  // A null key is a mode without a switch. Otherwise only the text '1' opens the mode, so a
  // missing setting keeps it closed.
  return key === null || store.state.config[key] === '1'
}

export function register(app: App, ctx: AppContext): void {
  // The name has to stay equal to the `kind` of the payment created in apply_deliver, which ties a
  // paid freight to this settler.
  registerSettler('delivery', settleDelivery)

  route(app, '/api/order/get_apply_deliver_price', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // Same check with the same arguments as in apply_deliver, so the quote and the application
    // follow one rule.
    const found = deliverableItems(store, user.id, body.ids, waitingDeliveryOf(store, user.id, body.ids))
    return typeof found === 'string' ? refuse(c, found) : ok(c, centiNumber(found.freight_centi))
  })

  route(app, '/api/order/apply_deliver', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    if (body.address_id === undefined) return refuse(c, '请选择地址')
    // The list is absent until the address book is first used; the fallback turns that into an
    // ordinary refusal.
    const address = (store.state.addresses ?? []).find((a) => a.id === body.address_id)
    if (!address) return refuse(c, '地址不存在')
    if (address.uid !== user.id) return refuse(c, '无权使用该地址')
    const found = deliverableItems(store, user.id, body.ids, waitingDeliveryOf(store, user.id, body.ids))
    if (typeof found === 'string') return refuse(c, found)
    // The mode matters only when freight is due; a free delivery needs no channel.
    if (found.freight_centi > 0 && !modeOpen(store, body.paymode)) return refuse(c, '该支付方式暂不可用')

    const delivery = applyDelivery(store, { uid: user.id, ids: body.ids, address, remarks: body.remarks, paymode: body.paymode })
    // applyDelivery can still refuse after the checks above, so its answer is tested before a
    // payment is made.
    if (typeof delivery === 'string') return refuse(c, delivery)
    if (delivery.status === 'done') return settled(c, { delivery_no: delivery.delivery_no, order_ids: delivery.order_ids }, '提货成功')

    // The amount is the one on the recorded delivery, not the freight found earlier, and `ref`
    // leads from the payment back to that delivery.
    const payment = createExternalPayment(store, {
      uid: user.id,
      kind: 'delivery',
      ref: delivery.delivery_no,
      amount_centi: delivery.freight_centi,
      mode: body.paymode,
    })
    // The answer's shape depends on the mode: a bare link for heepay, a link with the order number
    // for IposSaAppAlipay, and pay data for the rest.
    if (body.paymode === 'heepay') return ok(c, payment.code_url)
    if (body.paymode === 'IposSaAppAlipay') return ok(c, { code_url: payment.code_url, order_no: payment.order_no })
    return ok(c, { pay_data: nativePayData(payment.pay_data), order_no: payment.order_no })
  })

  route(app, '/api/order/get_goods_order', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    shipDueOrders(store)
    // Status 0 means no filter. The filter also makes a new array, so the sort leaves the stored
    // order of the records alone.
    const rows = goodsOrders(store.state)
      .filter((o) => o.uid === user.id && (body.status === 0 || o.status === body.status))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    // Pages count from 1, so page 2 covers rows 10 to 19.
    const start = (body.page - 1) * PAGE_SIZE
    return ok(c, rows.slice(start, start + PAGE_SIZE).map((o) => toGoodsOrder(o)))
  })

  route(app, '/api/order/get_goods_order_info', (c, { order_id }) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    shipDueOrders(store)
    const found = ownOrder(store.state, user, order_id)
    return typeof found === 'string' ? refuse(c, found) : ok(c, toGoodsOrder(found, true))
  })

  route(app, '/api/order/get_express_data', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    shipDueOrders(store)
    // Looks only among the caller's orders, so another user's parcel number is answered like an
    // unknown one. The company counts only when it is sent.
    const found = goodsOrders(store.state).find(
      (o) => o.uid === user.id && o.express_number === body.express_number && (!body.express_company || o.express_company === body.express_company),
    )
    if (!found) return refuse(c, '暂无物流信息')
    return ok(c, { result: true, list: trackSteps(found, store.now()) })
  })

  route(app, '/api/order/confirm_deliver', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    shipDueOrders(store)
    const found = ownOrder(store.state, user, body.id)
    if (typeof found === 'string') return refuse(c, found)
    // Tested before the shipped check, or a repeated confirmation would be told that the order has
    // not shipped yet.
    if (found.status === GoodsOrderStatus.Completed) return refuse(c, '订单已完成，请勿重复确认')
    if (found.status !== GoodsOrderStatus.Shipped) return refuse(c, '订单尚未发货，暂不能确认收货')
    found.status = GoodsOrderStatus.Completed
    found.received_at = store.now()
    // The record was edited in place, so the store has to be told of the change.
    store.markChanged()
    return ok(c, null, '确认收货成功')
  })

  // Registration ends here unless dev is on; a route meant for every run belongs above this line.
  if (!ctx.dev) return
  /** Ships at once: one order, a user's to-be-shipped orders, or all of them. */
  app.post('/__dev/deliver/ship', async (c) => {
    const body = await parseBody(c, shipSchema)
    const { store } = c.var.ctx
    const shipped: number[] = []
    for (const order of goodsOrders(store.state)) {
      // Card-code orders are passed over even when named by id. The two filters below combine, so
      // an order must match both when both are sent.
      if (order.status !== GoodsOrderStatus.ToShip || order.goods_type === GoodsType.CardCode) continue
      if (body.order_id !== undefined && order.id !== body.order_id) continue
      if (body.uid !== undefined && order.uid !== body.uid) continue
      shipOrder(store, order)
      shipped.push(order.id)
    }
    store.markChanged()
    return ok(c, { shipped })
  })
}

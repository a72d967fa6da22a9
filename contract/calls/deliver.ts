import type { ApplyDeliverAnswer, GoodsOrder, TrackAnswer } from '../records/deliver'

/** Delivery application and goods orders: path -> request body and answer data. */
export interface DeliverCalls {
  /** `data`: the freight in yuan. */
  '/api/order/get_apply_deliver_price': { req: { ids: string }; res: number }
  '/api/order/apply_deliver': {
    req: { ids: string; address_id: number; paymode: string; remarks: string; client: number }
    res: ApplyDeliverAnswer
  }
  '/api/order/get_goods_order': { req: { status: number | string; page: number }; res: GoodsOrder[] }
  '/api/order/get_goods_order_info': { req: { order_id: number | string }; res: GoodsOrder }
  '/api/order/get_express_data': { req: { express_company: string; express_number: string }; res: TrackAnswer }
  '/api/order/confirm_deliver': { req: { id: number }; res: null }
}

import * as v from 'valibot'
import { post } from '../define'
import { ApplyDeliverAnswerSchema, GoodsOrderSchema, TrackAnswerSchema } from '../records/deliver'
import { amount, nothing } from '../schema/answer'
import { id, idList, int, page } from '../schema/fields'

/** At most this many items in one delivery. */
export const MAX_DELIVERY_ITEMS = 200
export const REMARKS_MAX = 200

const ids = v.pipe(
  idList(),
  v.check((list) => list.length <= MAX_DELIVERY_ITEMS, `一次最多提货${MAX_DELIVERY_ITEMS}件`),
)

/** Delivery application and goods orders. */
export const deliverCalls = {
  /** `data`: the freight in yuan, shown as it comes. */
  '/api/order/get_apply_deliver_price': post(v.object({ ids }), amount()),
  '/api/order/apply_deliver': post(
    v.object({
      ids,
      /** Missing is answered with "请选择地址". */
      address_id: v.optional(id()),
      paymode: v.optional(v.string(), 'heepay'),
      remarks: v.optional(v.pipe(v.string(), v.trim(), v.maxLength(REMARKS_MAX, `备注最多${REMARKS_MAX}个字`)), ''),
      client: v.optional(int()),
    }),
    ApplyDeliverAnswerSchema,
  ),
  '/api/order/get_goods_order': post(
    v.object({
      /** 0 all, 1 to be shipped, 2 shipped, 3 completed. */
      status: v.optional(v.pipe(int(), v.minValue(0), v.maxValue(3)), 0),
      page: page(),
    }),
    v.array(GoodsOrderSchema),
  ),
  '/api/order/get_goods_order_info': post(v.object({ order_id: id() }), GoodsOrderSchema),
  '/api/order/get_express_data': post(
    v.object({
      express_company: v.optional(v.string(), ''),
      express_number: v.pipe(v.string(), v.trim(), v.nonEmpty('缺少参数 express_number')),
    }),
    TrackAnswerSchema,
  ),
  '/api/order/confirm_deliver': post(v.object({ id: id() }), nothing()),
}

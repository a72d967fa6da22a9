import * as v from 'valibot'
import { post, withTop } from '../define'

/** A payment's number as the channel knows it. */
const paymentNo = () => v.pipe(v.string(), v.trim(), v.minLength(1), v.maxLength(64))

/** `data` of `/api/pay/ipossa_alipay_query`: the paid order's numbers once paid, else null. */
export const WebPayQueryAnswerSchema = v.nullable(
  v.object({
    alipay_res_info: v.nullish(
      v.object({ out_trade_no: v.optional(v.string()), trade_no: v.optional(v.string()), total_amount: v.optional(v.string()) }),
    ),
  }),
)
export type WebPayQueryAnswer = v.InferOutput<typeof WebPayQueryAnswerSchema>

/** Beside the envelope of the web payment query: "SUCCESS" once paid. */
export const WebPayQueryStatusSchema = v.object({ status: v.optional(v.string(), '') })
/** Beside the envelope of the UnionPay query: "1" paid, "-1" failed, "0" pending. */
export const HeepayQueryStatusSchema = v.object({ result: v.optional(v.string(), '') })

/** Status queries of the external payment channels. */
export const payStatusCalls = {
  '/api/pay/ipossa_alipay_query': withTop(post(v.object({ order_no: paymentNo() }), WebPayQueryAnswerSchema), WebPayQueryStatusSchema),
  '/api/pay/heepay_query': withTop(post(v.object({ agent_bill_id: paymentNo() }), v.null()), HeepayQueryStatusSchema),
}

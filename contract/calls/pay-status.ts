/** Status queries of the external payment channels. */

/** `/api/pay/ipossa_alipay_query`: paid when `code` is 1 and the top-level `status` is "SUCCESS". */
export interface WebPayQueryAnswer {
  alipay_res_info?: { out_trade_no?: string; trade_no?: string; total_amount?: string } | null
}

/** Top-level fields the two queries add beside the envelope's `code`, `msg`, `data`. */
export interface WebPayQueryStatus {
  /** "SUCCESS" once paid. */
  status?: string
}
export interface HeepayQueryStatus {
  /** "1" paid, "-1" failed, "0" pending. */
  result?: string
}

export interface PayStatusCalls {
  '/api/pay/ipossa_alipay_query': { req: { order_no: string }; res: WebPayQueryAnswer }
  '/api/pay/heepay_query': { req: { agent_bill_id: string }; res: null }
}

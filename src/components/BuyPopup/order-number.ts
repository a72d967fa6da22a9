import type { PayOrderAnswer } from '@contract/calls/pay'

/** The paid order's number: `order_no`, else `ooid`, else `order_sn`. */
export function paidOrderNumber(data: PayOrderAnswer): string {
  return data.order_no.trim() || data.ooid?.trim() || data.order_sn?.trim() || ''
}

import { record, text } from '@/utils/read'

/** The paid order's number: `order_no`, else `ooid`, else `order_sn`. */
export function paidOrderNumber(data: unknown): string {
  const d = record(data)
  return text(d.order_no) || text(d.ooid) || text(d.order_sn)
}

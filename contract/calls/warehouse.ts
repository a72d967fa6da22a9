import * as v from 'valibot'
import { post } from '../define'
import { ChestOrderSchema, PrizeRecordPageSchema } from '../records/warehouse'
import { nothing } from '../schema/answer'
import { int, limit, page } from '../schema/fields'

/** A 0/1 switch given as a number or its digit. */
const flag = (name: string) =>
  v.pipe(
    int(),
    v.check((n) => n === 0 || n === 1, `参数 ${name} 格式不正确`),
    v.transform((n) => n as 0 | 1),
  )

/** "0,2,7" as numbers; an empty text means no filter. */
const codeList = (name: string) =>
  v.optional(
    v.pipe(
      v.union([v.string(), v.number()]),
      v.transform((x) => String(x).trim()),
      v.check((s) => s === '' || /^\d+(,\d+)*$/.test(s), `参数 ${name} 格式不正确`),
      v.transform((s) => (s === '' ? undefined : s.split(',').map(Number))),
    ),
  )

/** Filters of `/api/order/get_prize_record`; each caller sends the subset it needs. */
export const PrizeRecordQuerySchema = v.object({
  page: page(),
  /** Rows per page (10 when absent). */
  limit: limit(),
  /** 0 the prize cabinet, 1 the safe box. */
  in_safe_box: v.optional(flag('in_safe_box')),
  /** Comma-separated source codes, e.g. "0,2,7,8". */
  goods_source_type: codeList('goods_source_type'),
  /** Comma-separated box types to leave out, e.g. "4,1,10". */
  except_box_type: codeList('except_box_type'),
  // Accepted for the wish pool; every held item may be exchanged, so it does not narrow the list.
  is_query_gold_win: v.optional(flag('is_query_gold_win')),
})
export type PrizeRecordQuery = v.InferInput<typeof PrizeRecordQuerySchema>

/** Warehouse: held items, unopened draw orders, the safe box. */
export const warehouseCalls = {
  // The welfare room creation screen asks with the query; the server answers a GET as well.
  '/api/order/get_prize_record': post(PrizeRecordQuerySchema, PrizeRecordPageSchema),
  '/api/order/get_blind_box_order': post(
    v.object({ page: page(), limit: limit(), in_safe_box: v.optional(flag('in_safe_box')) }),
    v.array(ChestOrderSchema),
  ),
  '/api/prize_record/move_to_safe_box': post(
    v.object({
      /** Held item ids joined by ","; an empty text is answered with a refusal. */
      prize_id: v.pipe(
        v.optional(v.union([v.string(), v.number()]), ''),
        v.transform((x) => String(x).trim()),
      ),
      /** 0 into the safe box, 1 out of it. */
      type: flag('type'),
    }),
    nothing(),
  ),
}

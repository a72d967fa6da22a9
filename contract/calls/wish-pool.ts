import * as v from 'valibot'
import { post } from '../define'
import { WishGoodsSchema } from '../records/wish-pool'
import { nothing } from '../schema/answer'
import { id, int, page } from '../schema/fields'

/** Held prize ids, as a list or "3,5,8"; at least one. */
const prizeIds = () =>
  v.pipe(
    v.union([v.array(v.union([v.number(), v.string()])), v.string(), v.number()]),
    v.transform((x) => (Array.isArray(x) ? x : String(x).split(',')).map((n) => String(n).trim())),
    v.check((list) => list.length > 0 && list.length <= 150 && list.every((n) => /^[1-9]\d*$/.test(n)), '请选择商品'),
    v.transform((list) => list.map(Number)),
  )

/** The wish pool: goods to wish for, and held prizes exchanged for one of them (its detail is the mall's goods detail). */
export const wishPoolCalls = {
  '/api/common/jx_goods_list': post(
    v.object({ page: page(), product_type: v.optional(int(), 2), pid: v.optional(int(), 0) }),
    v.array(WishGoodsSchema),
  ),
  '/api/prize_record/advanced_exchange': post(v.object({ source_prize_ids: prizeIds(), target_goods_id: id() }), nothing()),
}

import * as v from 'valibot'
import { post } from '../define'
import { PointsCategorySchema, PointsItemDetailSchema, PointsItemSchema } from '../records/points-mall'
import { nothing } from '../schema/answer'
import { id, int, limit, page } from '../schema/fields'

/** The empty text (every category) or a category id. */
const categoryId = () =>
  v.optional(
    v.pipe(
      v.union([v.literal(''), id()]),
      v.transform((x) => (x === '' ? undefined : x)),
    ),
  )

/** The points list query; the coupon list takes it with its first values. */
export const PointsListQuerySchema = v.object({
  page: page(),
  myself_level: v.optional(int(), 0),
  can_exchange: v.optional(int(), 0),
  limit: limit(),
  category_id: categoryId(),
})

const itemId = v.object({ id: id() })
/** The client's key of one exchange: a retry after a lost answer exchanges nothing twice. */
const orderKey = () => v.optional(v.pipe(v.string(), v.maxLength(64)))

/** Points mall: coupons and goods for points. */
export const pointsMallCalls = {
  '/api/integral_points_coupon/index': post(PointsListQuerySchema, v.object({ list: v.array(PointsItemSchema), total: v.number() })),
  '/api/integral_points_goods/get_categories': post(v.object({}), v.object({ list: v.array(PointsCategorySchema) })),
  '/api/integral_points_goods/goods_list': post(PointsListQuerySchema, v.array(PointsItemSchema)),
  '/api/integral_points_coupon/detail': post(itemId, PointsItemDetailSchema),
  '/api/integral_points_goods/goods_detail': post(itemId, PointsItemDetailSchema),
  '/api/integral_points_coupon/exchange': post(v.object({ id: id(), order_key: orderKey() }), nothing()),
  /** A physical goods ships to `address_id`, or to the default address when none is named. */
  '/api/integral_points_goods/exchange_goods': post(v.object({ id: id(), address_id: v.optional(id()), order_key: orderKey() }), nothing()),
}

import * as v from 'valibot'
import { inQuery, post } from '../define'
import { GOODS_PAY_MODES, GoodsPayAnswerSchema, MallGoodsDetailSchema, MallGoodsSchema } from '../records/mall'
import { id, int, page } from '../schema/fields'

const SEARCH_MAX = 50

/** The mall tab's direction toggle; the other screens send the empty text. */
const direction = () =>
  v.optional(
    v.pipe(
      v.union([v.boolean(), v.picklist(['', 'true', 'false'])], '参数 type 格式不正确'),
      v.transform((x): '' | 'asc' | 'desc' => (x === '' ? '' : x === true || x === 'true' ? 'asc' : 'desc')),
    ),
    '',
  )

const searchText = () => v.optional(v.pipe(v.string(), v.trim(), v.maxLength(SEARCH_MAX, `关键词最多${SEARCH_MAX}个字`)))

/** The list query of the mall tab, the category screen and the search results. */
export const GoodsListQuerySchema = v.object({
  page: page(),
  order: v.optional(v.pipe(int(), v.minValue(0)), 0),
  /** Category; 0 every category. */
  pid: v.optional(v.pipe(int(), v.minValue(0)), 0),
  type: direction(),
  /** Sent by the mall tab and the search results (always empty); absent from the category screen. */
  title: searchText(),
  keyword: searchText(),
})

/** Mall browsing and goods orders. */
export const mallCalls = {
  '/api/common/get_goods_list': post(GoodsListQuerySchema, v.array(MallGoodsSchema)),
  /** The wish pool's target is asked for by the query, the mall's goods by the body: the id goes in both. */
  '/api/common/get_goods_info': inQuery(post(v.object({ id: id() }), MallGoodsDetailSchema), 'both'),
  '/api/pay/go_goods_pay': post(
    v.object({
      goods_id: id(),
      num: v.pipe(int(), v.minValue(1, '购买数量不正确'), v.maxValue(99, '一次最多购买99件')),
      paymode: v.picklist(GOODS_PAY_MODES, '不支持的支付方式'),
      desc: v.optional(v.pipe(v.string(), v.maxLength(200, '备注最多200个字')), ''),
      address_id: v.optional(id()),
      client: v.optional(int()),
      order_key: v.optional(v.pipe(v.string(), v.maxLength(64))),
    }),
    GoodsPayAnswerSchema,
  ),
}

/** Sorting, filtering and paging of the mall lists. */
import type { CallBody } from '../../contract/calls/index'
import { MallTabOrder, SearchOrder, type MallGoods } from '../../contract/records/mall'
import { centiText } from '../state/money'
import type { MallGoodsRecord } from '../seed/mall'

export const MALL_PAGE_SIZE = 10

type Query = CallBody<'/api/common/get_goods_list'>
type SortKey = 'featured' | 'newest' | 'price' | 'sales'

/**
 * The three screens number their sorts differently: the mall tab (6 newest, 7 sales), the
 * search results (3 new) and the category screen, the only one that sends no `title`, on
 * which 2 means new rather than price.
 */
export function sortOf(q: Query): SortKey {
  const categoryScreen = q.title === undefined && q.keyword === undefined
  switch (q.order) {
    case MallTabOrder.Newest:
    case SearchOrder.New:
      return 'newest'
    case MallTabOrder.Sales:
    case SearchOrder.Sales:
      return 'sales'
    case MallTabOrder.Price:
      return categoryScreen ? 'newest' : 'price'
    default:
      return 'featured'
  }
}

/** Each sort's usual direction; the mall tab's toggle `false` reverses it. */
const compare: Record<SortKey, (a: MallGoodsRecord, b: MallGoodsRecord) => number> = {
  featured: (a, b) => a.rank - b.rank,
  newest: (a, b) => b.listed_at - a.listed_at,
  price: (a, b) => a.price_centi - b.price_centi,
  sales: (a, b) => b.xiaoliang - a.xiaoliang,
}

function matches(goods: MallGoodsRecord, word: string): boolean {
  if (!word) return true
  const w = word.toLowerCase()
  return goods.title.toLowerCase().includes(w) || goods.info.toLowerCase().includes(w)
}

export function toMallGoods(g: MallGoodsRecord): MallGoods {
  return { id: g.id, title: g.title, image: g.image, info: g.info, price: centiText(g.price_centi), xiaoliang: g.xiaoliang, isShow: g.is_show }
}

/** One page of the query's goods. Goods off the shelf stay in the list with `isShow` 0. */
export function listGoods(all: readonly MallGoodsRecord[], q: Query): MallGoods[] {
  const word = (q.keyword ?? '').trim()
  const sort = sortOf(q)
  const sign = q.type === 'desc' ? -1 : 1
  const rows = all
    .filter((g) => (q.pid === 0 || g.pid === q.pid) && matches(g, word))
    .sort((a, b) => sign * compare[sort](a, b) || a.id - b.id)
  const start = (q.page - 1) * MALL_PAGE_SIZE
  return rows.slice(start, start + MALL_PAGE_SIZE).map(toMallGoods)
}

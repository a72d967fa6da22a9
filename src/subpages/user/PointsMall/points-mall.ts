/** The points mall's lists: coupons once, categories, goods by category paged by twelve. */
import { computed, ref } from 'vue'
import type { PointsCategory, PointsItem } from '@contract/records/points-mall'
import { call } from '@/app/api'
import { usePagedList } from '@/hooks/usePagedList'
import { withQuery } from '@/platform'

export const POINTS_DETAIL_ROUTE = '/subpages/mall/PointsMallDetail/PointsMallDetail'
export const POINTS_LOG_ROUTE = '/subpages/user/JifenLog/JifenLog'
export const POINTS_LIMIT = 12
/** More is asked while the goods fill ten a page: a page of 10 to 12 has a next one. */
const PAGE_MARK = 10

export interface CategoryTab {
  key: number
  label: string
  /** Absent for "全部". */
  id?: number
}

const baseQuery = { myself_level: 0, can_exchange: 0, limit: POINTS_LIMIT }

export function detailUrl(item: PointsItem, type: 0 | 1): string {
  return withQuery(POINTS_DETAIL_ROUTE, { id: item.id, type })
}

/** "全部" first, then the offered categories in the order received. */
export function categoryTabs(list: readonly PointsCategory[]): CategoryTab[] {
  return [{ key: 0, label: '全部' }, ...list.filter((c) => c.status === 1 && c.id > 0).map((c) => ({ key: c.id, label: c.name, id: c.id }))]
}

export function usePointsMall() {
  const coupons = ref<PointsItem[]>([])
  const categories = ref<CategoryTab[]>(categoryTabs([]))
  const selected = ref(0)
  const categoryId = computed(() => categories.value.find((c) => c.key === selected.value)?.id)
  // The first request names no category as the empty text; after a tap on "全部" the key is left out.
  let tapped = false

  const goods = usePagedList<PointsItem>({
    pageSize: PAGE_MARK,
    endRule: 'page-count',
    source: 'subpages/user/PointsMall',
    async fetch(page) {
      const id = categoryId.value
      const category = id !== undefined ? { category_id: id } : tapped ? {} : { category_id: '' as const }
      const answer = await call('/api/integral_points_goods/goods_list', { ...baseQuery, page, ...category })
      return answer.kind === 'ok' ? { rows: answer.data } : undefined
    },
  })

  async function loadCoupons(): Promise<void> {
    const answer = await call('/api/integral_points_coupon/index', { ...baseQuery, page: 1, category_id: '' })
    if (answer.kind === 'ok') coupons.value = answer.data.list
  }

  async function loadCategories(): Promise<void> {
    const answer = await call('/api/integral_points_goods/get_categories', {})
    if (answer.kind === 'ok' && answer.data.list.length) categories.value = categoryTabs(answer.data.list)
  }

  /** A category tap: the list restarts, and a late answer for the one before is dropped. */
  function select(key: number): Promise<void> {
    selected.value = key
    tapped = true
    return goods.refresh()
  }

  /** Page 1 never came: the failure with a retry (also on reconnect). */
  const failed = computed(() => goods.status.value === 'failed')

  return { coupons, categories, selected, failed, goods, loadCoupons, loadCategories, select }
}

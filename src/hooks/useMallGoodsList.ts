import { computed, ref, type Ref } from 'vue'
import type { CallRequest } from '@contract/calls/index'
import type { MallGoods } from '@contract/records/mall'
import { call } from '@/app/api'
import type { LoadStatus } from './useLoadState'
import { usePagedList, type FooterState } from './usePagedList'

export type GoodsListQuery = Omit<CallRequest<'/api/common/get_goods_list'>, 'page'>

/** Page 1 of the current query: a skeleton until it comes, the failure with a retry if it never came. */
export type ListStatus = Exclude<LoadStatus, 'empty'>

export interface MallGoodsList {
  /** The goods to show: those off the shelf are left out. */
  goods: Readonly<Ref<MallGoods[]>>
  footer: Ref<FooterState>
  status: Readonly<Ref<ListStatus>>
  /** Empties the list and loads page 1 of the query (answers to an earlier query are dropped). */
  reload(query?: Partial<GoodsListQuery>): Promise<void>
  loadMore(): Promise<void>
}

/**
 * A mall goods list paged by ten. The end is judged on the server's page: a page of ten
 * with a hidden entry still has a next one. A refused or failed page leaves the footer at
 * "more", so scrolling tries again.
 */
export function useMallGoodsList(initial: GoodsListQuery, source: string): MallGoodsList {
  const query = ref<GoodsListQuery>({ ...initial })
  const list = usePagedList<MallGoods>({
    source,
    async fetch(page) {
      const answer = await call('/api/common/get_goods_list', { ...query.value, page })
      // A first page that never came shows the failure (retried on reconnect); a later one leaves the footer at "more".
      return answer.kind === 'ok' ? { rows: answer.data } : undefined
    },
  })
  const goods = computed(() => list.rows.value.filter((g) => g.isShow !== 0))
  // The grid judges empty by the goods it shows (hidden ones left out), not by the rows.
  const status = computed<ListStatus>(() => (list.status.value === 'empty' ? 'ready' : list.status.value))

  return {
    goods,
    footer: list.footer,
    status,
    reload(next = {}) {
      query.value = { ...query.value, ...next }
      return list.refresh()
    },
    loadMore: list.loadMore,
  }
}

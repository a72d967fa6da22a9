import { computed, ref } from 'vue'
import { call } from '@/app/api'
import { getStoredUser } from '@/app/session'
import { navigateBack, toast } from '@/platform'
import { usePagedList, type PageAnswer } from '@/hooks/usePagedList'
import { readGifts, sameGift, storeGifts, toggleGift, totalValue, type GiftChoice, type GiftSource } from '@/utils/welfare/gift-selection'

const PAGE_SIZE = 10
/** Items from these sources may be given away. */
const GIFT_SOURCES = '0,2,7,8'

async function fetchPage(page: number): Promise<PageAnswer<GiftSource> | undefined> {
  const res = await call('/api/order/get_prize_record', { page, limit: PAGE_SIZE, goods_source_type: GIFT_SOURCES, in_safe_box: 0 })
  if (res.kind !== 'ok') return undefined
  return { rows: res.data.list.filter((r) => r.id > 0), total: res.data.total }
}

/**
 * The gift picker: the user's giftable items, one page at a time (a quick second bottom
 * event waits for the page on its way, so no tile shows twice), and a selection that is
 * stored only on confirmation.
 */
export function useGiftPicker() {
  const selection = ref<GiftChoice[]>(readGifts())
  const total = ref(0)
  const isStar = getStoredUser()?.is_star
  const list = usePagedList<GiftSource>({
    source: 'subpages/mall/SelectProduct/SelectProduct',
    endRule: 'total',
    pageSize: PAGE_SIZE,
    fetch: fetchPage,
    onPage(answer) {
      total.value = answer.total ?? 0
    },
  })
  /** The first page never came (retried by the list itself when the network is back). */
  const failed = computed(() => list.status.value === 'failed')
  const value = computed(() => totalValue(selection.value))

  async function reload(): Promise<void> {
    await list.refresh()
  }

  function onBottom(): Promise<void> {
    if (list.page.value > 0 && list.rows.value.length >= total.value) {
      toast('没有更多数据了', { duration: 1000 })
      return Promise.resolve()
    }
    return list.loadMore()
  }

  const isChosen = (row: GiftSource) => selection.value.some((g) => sameGift(g, row))

  function tap(row: GiftSource): void {
    const next = toggleGift(selection.value, row, isStar)
    if (next.refused) toast(next.refused)
    selection.value = next.selection
  }

  let leaving = false
  function confirm(): void {
    if (leaving) return
    if (selection.value.length === 0) {
      toast('至少选择一个商品')
      return
    }
    storeGifts(selection.value)
    // A double tap must not go back two screens.
    leaving = true
    void navigateBack().then((done) => (leaving = done))
  }

  return { selection, value, rows: list.rows, footer: list.footer, pending: list.pending, page: list.page, failed, reload, onBottom, isChosen, tap, confirm }
}

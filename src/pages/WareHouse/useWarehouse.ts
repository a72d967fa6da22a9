import { computed, reactive, ref } from 'vue'
import { SafeBoxMove, type ChestOrder, type PrizeRecord } from '@contract/records/warehouse'
import { debugLog, getStorage, navigateTo, setStorage, toast, withQuery } from '@/platform'
import { call, LOGIN_ROUTE, type CallResult } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { useBusy } from '@/hooks/useBusy'
import { useLatest } from '@/hooks/useLatest'
import { usePagedList, type PageAnswer } from '@/hooks/usePagedList'
import { useUserStore } from '@/stores/modules/user'
import { amountOr } from '@/utils/amount'
import { TIHUO_DATA_KEY, toHandoffItem } from '@/utils/handoff'
import { takeWarehouseTab } from '@/utils/warehouse-tab'
import { effectiveRows, flipSelectAll, isAllSelected, rowId, toggle } from './selection'

const SOURCE = 'pages/WareHouse/index'
export const TAKE_GOODS_ROUTE = '/subpages/mall/TakeGoods/TakeGoods'
export const NOTHING_SELECTED = '请选择有效商品进行提货'
export const SYSTEM_BUSY = '系统繁忙，请稍后再试'

export const WarehouseTab = { Cabinet: 0, Chest: 1, SafeBox: 2 } as const
export type WarehouseTab = (typeof WarehouseTab)[keyof typeof WarehouseTab]

export const TABS: ReadonlyArray<{ key: WarehouseTab; label: string }> = [
  { key: WarehouseTab.Cabinet, label: '赏柜' },
  { key: WarehouseTab.Chest, label: '宝箱' },
  { key: WarehouseTab.SafeBox, label: '保险柜' },
]

/** What each tab says when it holds nothing. */
export const EMPTY_TEXT: Readonly<Record<WarehouseTab, string>> = {
  [WarehouseTab.Cabinet]: '赏柜里还没有赏品',
  [WarehouseTab.Chest]: '宝箱里没有待开的盒子',
  [WarehouseTab.SafeBox]: '保险柜里还没有赏品',
}

/** A loaded row: a won item on the cabinet and safe-box tabs, an unopened order on the chest. */
export type WarehouseRow = PrizeRecord | ChestOrder

/** A won item's card. */
export interface PrizeCardView {
  key: string
  row: PrizeRecord
  id: number | undefined
  title: string
  img: string
  /** Worth in core. */
  price: number
}

/** An unopened order's card. */
export interface ChestCardView {
  key: string
  orderNo: string
  boxId: string
  title: string
  img: string
  price: number
  source: string
  num: number
}

export function toPrizeCardView(row: PrizeRecord, index: number): PrizeCardView {
  const id = rowId(row)
  return { key: id === undefined ? `i${index}` : String(id), row, id, title: row.goods_data.title, img: row.goods_data.image, price: amountOr(row.exchange_integral) }
}

export function toChestCardView(row: ChestOrder, index: number): ChestCardView {
  return {
    key: `${row.id}|${row.order_no}|${index}`,
    orderNo: row.order_no,
    boxId: String(row.blind_box_id),
    title: row.blind_box_data.title,
    img: row.blind_box_data.image,
    price: amountOr(row.price),
    source: row.source_text,
    num: row.num,
  }
}

/** The `in_safe_box` flag of a tab's requests. */
export const safeBoxFlag = (tab: WarehouseTab): 0 | 1 => (tab === WarehouseTab.Cabinet ? 0 : 1)

/** What a page request came to; a 401 means the session is gone (the ApiClient prompts a login). */
type PageOutcome = { page: PageAnswer<WarehouseRow, string> } | { failed: 'guest' | 'other' }

function outcomeOf<T>(res: CallResult<T>, take: (data: T) => PageAnswer<WarehouseRow, string>): PageOutcome {
  if (res.kind === 'ok') return { page: take(res.data) }
  return { failed: res.kind === 'failed' && res.code === 401 ? 'guest' : 'other' }
}

// Refusals and failures of a list are the ApiClient's and `call`'s toasts; the screen keeps its rows.
async function fetchPage(tab: WarehouseTab, page: number, quiet = false): Promise<PageOutcome> {
  const options = quiet ? ({ refusal: 'silent', offline: 'silent' } as const) : {}
  if (tab === WarehouseTab.Chest) {
    return outcomeOf(await call('/api/order/get_blind_box_order', { page, in_safe_box: 1 }, options), (rows) => ({ rows }))
  }
  const res = await call('/api/order/get_prize_record', { page, in_safe_box: safeBoxFlag(tab) }, options)
  return outcomeOf(res, (data) => ({ rows: data.list, total: data.total, meta: data.freight_rule_text }))
}

/** What a list looked like when its first page came: enough to tell whether it changed since. */
function fingerprint(rows: readonly WarehouseRow[], total: number | undefined): string {
  return `${total ?? ''}|${rows.map((r) => `${r.id}`).join(',')}`
}

/** The warehouse tab's state and actions; the screen lays them out. */
export function useWarehouse() {
  const user = useUserStore()
  const tab = ref<WarehouseTab>(WarehouseTab.Cabinet)
  const notice = ref('')
  const selection = ref<number[]>([])
  const allSelected = ref(false)
  const canShip = ref(false)
  const moving = useBusy()
  const delivering = useBusy()
  /** No session: the tab asks to log in instead of loading. */
  const guest = ref(!isLoggedIn())
  const popup = reactive({ show: false, ooid: '', boxId: '' })
  /** Each tab reset is a round; only the shown round's first page may turn the tab to a guest's. */
  const rounds = useLatest()
  let isCurrentRound = rounds.begin()
  /** The first page of the list on screen, as it came; '' before any. */
  let firstPage = ''

  async function fetchTracked(page: number): Promise<PageAnswer<WarehouseRow, string> | undefined> {
    const current = isCurrentRound
    let outcome: PageOutcome = { failed: 'other' }
    try {
      outcome = await fetchPage(tab.value, page)
    } finally {
      // The session is gone: the tab asks to log in, and nothing retries the list meanwhile.
      if (current() && page === 1 && 'failed' in outcome && outcome.failed === 'guest') {
        guest.value = true
        paged.reset()
      }
    }
    return 'page' in outcome ? outcome.page : undefined
  }

  const paged = usePagedList<WarehouseRow, string>({
    source: SOURCE,
    // The tab is read when the request starts; a tab change drops the answer (new generation).
    fetch: fetchTracked,
    onPage(answer, page) {
      if (tab.value !== WarehouseTab.Chest) notice.value = answer.meta ?? ''
      if (page === 1) firstPage = fingerprint(answer.rows, answer.total)
      recompute()
    },
  })
  const rows = paged.rows
  /** The first page of the shown tab could not be loaded: say so rather than "empty" (retried on reconnect). */
  const failed = computed(() => paged.status.value === 'failed')

  // A tab change clears the rows before its first page is asked for, so rows are of the shown tab.
  const isPrizeTab = computed(() => tab.value !== WarehouseTab.Chest)
  const selectedSet = computed(() => new Set(selection.value))

  function recompute(): void {
    allSelected.value = isAllSelected(rows.value, selection.value)
  }

  /** Resets the tab's list and loads its first page. */
  function selectTab(next: WarehouseTab): Promise<void> {
    tab.value = next
    firstPage = ''
    selection.value = []
    allSelected.value = false
    isCurrentRound = rounds.begin()
    if (guest.value) {
      paged.reset()
      return Promise.resolve()
    }
    return paged.refresh()
  }

  async function refreshCanShip(): Promise<void> {
    try {
      const info = await user.getInfo()
      // A record without `is_star` does not make its user one who may ship.
      const star: unknown = info?.is_star
      if (info) canShip.value = star === 0 || star === '0'
    } catch (err) {
      debugLog(SOURCE, '用户信息获取失败', err)
    }
  }

  /**
   * The first showing lands on the prize cabinet. Later ones keep the tab, list, selection and
   * scroll position, unless the server's list changed meanwhile (a draw, a delivery, a gift):
   * then the tab starts over.
   */
  async function onShown(): Promise<void> {
    const wasGuest = guest.value
    guest.value = !isLoggedIn()
    if (!guest.value) void refreshCanShip()
    const asked = takeWarehouseTab()
    if (asked !== undefined) return selectTab(asked)
    if (!firstPage || guest.value || wasGuest || failed.value) return selectTab(WarehouseTab.Cabinet)
    const shownTab = tab.value
    const known = firstPage
    const check = await fetchPage(shownTab, 1, true)
    if (tab.value !== shownTab || firstPage !== known) return
    const now = 'page' in check ? fingerprint(check.page.rows, check.page.total) : ''
    if (now !== known) await selectTab(shownTab)
  }

  function login(): void {
    void navigateTo(LOGIN_ROUTE)
  }

  function onSelect(row: PrizeRecord, checked: boolean): void {
    selection.value = toggle(selection.value, row, checked)
    recompute()
  }

  function onSelectAll(): void {
    const next = flipSelectAll(rows.value, allSelected.value)
    if (!next) return
    selection.value = next.selection
    allSelected.value = next.allSelected
    recompute()
  }

  const effective = () => effectiveRows(rows.value, selection.value)

  function moveSafeBox(): Promise<void> {
    if (tab.value === WarehouseTab.Chest) return Promise.resolve()
    const from = tab.value
    const ids = effective()
      .map(rowId)
      .filter((id) => id !== undefined)
      .join(',')
    return moving
      .run(async () => {
        const res = await call(
          '/api/prize_record/move_to_safe_box',
          { prize_id: ids, type: from === WarehouseTab.Cabinet ? SafeBoxMove.In : SafeBoxMove.Out },
          // The server's word is shown on success and refusal alike.
          { refusal: 'silent' },
        )
        if (res.kind === 'failed') return
        toast(res.msg)
        if (res.kind === 'ok' && tab.value === from) await selectTab(from)
      })
      .then(() => undefined)
  }

  function deliver(): Promise<void> {
    if (tab.value !== WarehouseTab.Cabinet) return Promise.resolve()
    const chosen = effective()
    if (chosen.length === 0) {
      toast(NOTHING_SELECTED)
      return Promise.resolve()
    }
    return delivering
      .run(async () => {
        try {
          const handoff = (chosen as PrizeRecord[]).map(toHandoffItem)
          setStorage(TIHUO_DATA_KEY, handoff)
          // A full device store drops the write silently; the delivery screen would then list nothing.
          const kept = getStorage<unknown>(TIHUO_DATA_KEY)
          if (!Array.isArray(kept) || kept.length !== handoff.length) throw new Error('hand-over not stored')
          const ids = chosen.map(rowId).join(',')
          const opened = await navigateTo(withQuery(TAKE_GOODS_ROUTE, { ids }))
          if (!opened) toast(SYSTEM_BUSY)
        } catch (err) {
          debugLog(SOURCE, '提货交接失败', err)
          toast(SYSTEM_BUSY)
        }
      })
      .then(() => undefined)
  }

  function openChest(card: ChestCardView): void {
    if (popup.show) return
    popup.ooid = card.orderNo
    popup.boxId = card.boxId
    popup.show = true
  }

  function onPopupClose(): Promise<void> {
    popup.show = false
    popup.ooid = ''
    popup.boxId = ''
    return selectTab(tab.value)
  }

  return {
    tab,
    notice,
    selection,
    selectedSet,
    allSelected,
    canShip,
    moving: moving.busy,
    delivering: delivering.busy,
    guest,
    popup,
    rows,
    footer: paged.footer,
    pending: paged.pending,
    failed,
    isPrizeTab,
    selectTab,
    onShown,
    login,
    loadMore: paged.loadMore,
    onSelect,
    onSelectAll,
    moveSafeBox,
    deliver,
    openChest,
    onPopupClose,
  }
}

import { computed, reactive, ref } from 'vue'
import { SafeBoxMove } from '@contract/records/warehouse'
import { debugLog, getStorage, navigateTo, setStorage, toast, withQuery } from '@/platform'
import { isOk, isRefused, post } from '@/app/api'
import { usePagedList, type PageAnswer } from '@/hooks/usePagedList'
import { useUserStore } from '@/stores/modules/user'
import { amountOr } from '@/utils/amount'
import { TIHUO_DATA_KEY, toHandoffItem } from '@/utils/handoff'
import { list, num, record, text } from '@/utils/read'
import { effectiveRows, flipSelectAll, isAllSelected, rowId, toggle } from './selection'

const SOURCE = 'pages/WareHouse/index'
export const TAKE_GOODS_ROUTE = '/subpages/mall/TakeGoods/TakeGoods'
export const NOTHING_SELECTED = '请选择有效商品进行提货'
export const SYSTEM_BUSY = '系统繁忙，请稍后再试'

export const WarehouseTab = { Cabinet: 0, Chest: 1, SafeBox: 2 } as const
export type WarehouseTab = (typeof WarehouseTab)[keyof typeof WarehouseTab]

export const TABS: ReadonlyArray<{ tab: WarehouseTab; title: string }> = [
  { tab: WarehouseTab.Cabinet, title: '赏柜' },
  { tab: WarehouseTab.Chest, title: '宝箱' },
  { tab: WarehouseTab.SafeBox, title: '保险柜' },
]

/** A won item's card. */
export interface PrizeCardView {
  key: string
  row: unknown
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

export function toPrizeCardView(row: unknown, index: number): PrizeCardView {
  const r = record(row)
  const goods = record(r.goods_data)
  const id = rowId(row)
  return { key: id === undefined ? `i${index}` : String(id), row, id, title: text(goods.title), img: text(goods.image), price: amountOr(r.exchange_integral) }
}

export function toChestCardView(row: unknown, index: number): ChestCardView {
  const r = record(row)
  const box = record(r.blind_box_data)
  const orderNo = text(r.order_no)
  return {
    key: `${text(r.id, '')}|${orderNo}|${index}`,
    orderNo,
    boxId: text(r.blind_box_id),
    title: text(box.title),
    img: text(box.image),
    price: amountOr(r.price),
    source: text(r.source_text),
    num: num(r.num),
  }
}

/** The `in_safe_box` flag of a tab's requests. */
export const safeBoxFlag = (tab: WarehouseTab): 0 | 1 => (tab === WarehouseTab.Cabinet ? 0 : 1)

async function fetchPage(tab: WarehouseTab, page: number): Promise<PageAnswer<unknown, string> | undefined> {
  if (tab === WarehouseTab.Chest) {
    const res = await post('/api/order/get_blind_box_order', { page, in_safe_box: 1 })
    return isOk(res) ? { rows: list(res.data) } : undefined
  }
  const res = await post('/api/order/get_prize_record', { page, in_safe_box: safeBoxFlag(tab) })
  if (!isOk(res)) return undefined
  const data = record(res.data)
  return { rows: list(data.list), meta: text(data.freight_rule_text) }
}

/** The warehouse tab's state and actions; the screen lays them out. */
export function useWarehouse() {
  const user = useUserStore()
  const tab = ref<WarehouseTab>(WarehouseTab.Cabinet)
  const notice = ref('')
  const selection = ref<number[]>([])
  const allSelected = ref(false)
  const canShip = ref(false)
  const moving = ref(false)
  const delivering = ref(false)
  const popup = reactive({ show: false, ooid: '', boxId: '' })
  /** The first page of the shown tab could not be loaded: say so rather than "empty". */
  const failed = ref(false)
  let listRound = 0

  async function fetchTracked(page: number): Promise<PageAnswer<unknown, string> | undefined> {
    const round = listRound
    let answer: PageAnswer<unknown, string> | undefined
    try {
      answer = await fetchPage(tab.value, page)
    } finally {
      if (round === listRound && page === 1) failed.value = answer === undefined
    }
    return answer
  }

  const paged = usePagedList<unknown, string>({
    source: SOURCE,
    // The tab is read when the request starts; a tab change drops the answer (new generation).
    fetch: fetchTracked,
    onPage(answer) {
      if (tab.value !== WarehouseTab.Chest) notice.value = answer.meta ?? ''
      recompute()
    },
  })
  const rows = paged.rows

  const isPrizeTab = computed(() => tab.value !== WarehouseTab.Chest)
  const prizeCards = computed(() => (isPrizeTab.value ? rows.value.map(toPrizeCardView) : []))
  const chestCards = computed(() => (isPrizeTab.value ? [] : rows.value.map(toChestCardView)))
  const selectedSet = computed(() => new Set(selection.value))

  function recompute(): void {
    allSelected.value = isAllSelected(rows.value, selection.value)
  }

  /** Resets the tab's list and loads its first page. */
  function selectTab(next: WarehouseTab): Promise<void> {
    tab.value = next
    selection.value = []
    allSelected.value = false
    listRound++
    failed.value = false
    return paged.refresh()
  }

  async function refreshCanShip(): Promise<void> {
    try {
      const info = await user.getInfo()
      if (info && typeof info === 'object') canShip.value = num(record(info).is_star, -1) === 0
    } catch (err) {
      debugLog(SOURCE, '用户信息获取失败', err)
    }
  }

  /** Each showing lands on the prize cabinet with an empty selection. */
  function onShown(): Promise<void> {
    void refreshCanShip()
    return selectTab(WarehouseTab.Cabinet)
  }

  function onSelect(row: unknown, checked: boolean): void {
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

  async function moveSafeBox(): Promise<void> {
    if (moving.value || tab.value === WarehouseTab.Chest) return
    const from = tab.value
    const ids = effective()
      .map(rowId)
      .filter((id) => id !== undefined)
      .join(',')
    moving.value = true
    try {
      const res = await post('/api/prize_record/move_to_safe_box', {
        prize_id: ids,
        type: from === WarehouseTab.Cabinet ? SafeBoxMove.In : SafeBoxMove.Out,
      })
      // Other codes were toasted by the api client.
      if (isOk(res) || isRefused(res)) toast(res.msg)
      if (isOk(res) && tab.value === from) await selectTab(from)
    } catch (err) {
      debugLog(SOURCE, '保险柜移动失败', err)
    } finally {
      moving.value = false
    }
  }

  async function deliver(): Promise<void> {
    if (delivering.value || tab.value !== WarehouseTab.Cabinet) return
    const chosen = effective()
    if (chosen.length === 0) {
      toast(NOTHING_SELECTED)
      return
    }
    delivering.value = true
    try {
      const handoff = chosen.map(toHandoffItem)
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
    } finally {
      delivering.value = false
    }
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
    moving,
    delivering,
    popup,
    rows,
    footer: paged.footer,
    pending: paged.pending,
    failed,
    isPrizeTab,
    prizeCards,
    chestCards,
    selectTab,
    onShown,
    loadMore: paged.loadMore,
    onSelect,
    onSelectAll,
    moveSafeBox,
    deliver,
    openChest,
    onPopupClose,
  }
}

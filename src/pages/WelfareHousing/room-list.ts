import { computed, ref } from 'vue'
import type { RoomListType, WelfareRoom } from '@contract/records/welfare'
import { navigateTo, toast } from '@/platform'
import { call } from '@/app/api'
import { getToken, isLoggedIn } from '@/app/session'
import { runOnce } from '@/hooks/useBusy'
import { usePagedList, type PageAnswer, type PagedList } from '@/hooks/usePagedList'
import { ROOM_CREATE_ROUTE } from '@/components/WelfareRoom'
import { clearGifts } from '@/utils/welfare/gift-selection'

const PAGE_SIZE = 10

export const ROOM_TABS: ReadonlyArray<{ key: RoomListType; label: string }> = [
  { key: 'all', label: '全部房间' },
  { key: 'created', label: '我创建的' },
  { key: 'joined', label: '我参与的' },
]

/** A short page or a loaded count that reached the total ends the list. */
export function pageOfRooms(data: { data: WelfareRoom[]; total: number }, loadedBefore: number): PageAnswer<WelfareRoom> {
  const rows = data.data
  const ended = rows.length < PAGE_SIZE || loadedBefore + rows.length >= data.total
  // The list's end rule is the total: a short page reports what is loaded as the total.
  return { rows, total: ended ? loadedBefore + rows.length : data.total }
}

/** The welfare tab's list: rooms by tab, one page at a time, stale answers dropped. */
export function useRoomList() {
  const selectType = ref<RoomListType>('all')
  /** Read again on each showing: the user may have logged in elsewhere meanwhile. */
  const loggedIn = ref(isLoggedIn())
  /** A guest on a tab that needs a user sees a login call to action instead. */
  const needsLogin = computed(() => selectType.value !== 'all' && !loggedIn.value)

  const list: PagedList<WelfareRoom> = usePagedList<WelfareRoom>({
    source: 'pages/WelfareHousing/index',
    endRule: 'total',
    async fetch(page): Promise<PageAnswer<WelfareRoom> | undefined> {
      const loadedBefore = page === 1 ? 0 : list.rows.value.length
      const res = await call('/api/welfare_room/list', { page, limit: PAGE_SIZE, selectType: selectType.value })
      if (res.kind === 'ok') return pageOfRooms(res.data, loadedBefore)
      // A refusal ends the list with what it has; no answer leaves it to try again.
      if (res.kind === 'refused') return { rows: [], total: loadedBefore }
      return undefined
    },
  })

  /** The first page of the shown tab failed: show a retry, not "empty" (retried by the list when the network is back). */
  const failed = computed(() => list.status.value === 'failed')

  async function reload(): Promise<void> {
    loggedIn.value = isLoggedIn()
    if (needsLogin.value) {
      list.reset()
      return
    }
    await list.refresh()
  }

  function selectTab(next: RoomListType): Promise<void> {
    selectType.value = next
    return reload()
  }

  function loadMore(): Promise<void> {
    if (needsLogin.value || failed.value) return Promise.resolve()
    return list.loadMore()
  }

  const openCreate = runOnce(async (): Promise<void> => {
    if (!getToken()) {
      toast('请先登录')
      return
    }
    // Every new room starts with no gifts.
    clearGifts()
    await navigateTo(ROOM_CREATE_ROUTE)
  })

  return { selectType, failed, needsLogin, rows: list.rows, footer: list.footer, pending: list.pending, page: list.page, reload, selectTab, loadMore, openCreate }
}

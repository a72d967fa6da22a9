import { computed, ref } from 'vue'
import { onReachBottom, onShow } from '@/platform'
import { isLoggedIn } from '@/app/session'
import type { LoadStatus } from '@/hooks/useLoadState'
import { usePagedList } from '@/hooks/usePagedList'
import { fetchLogPage, type WalletLogConfig } from './wallet-log'

export type WalletLogStatus = Exclude<LoadStatus, 'empty'> | 'guest'

/**
 * The log reloads from page 1 every time it is shown (after a top-up, a draw elsewhere), so its
 * balance is the server's. A full page of ten asks for the next; a short one ends the history.
 */
export function useWalletLog(config: WalletLogConfig) {
  const balance = ref<unknown>(0)
  const guestNow = ref(false)
  /** The first page's status, empty rows included in `ready` (the log shows its own empty line). */
  const status = computed<WalletLogStatus>(() => (guestNow.value ? 'guest' : list.status.value === 'empty' ? 'ready' : list.status.value))
  const list = usePagedList({
    fetch: (page) => fetchLogPage(config.type, page),
    endRule: 'page-count',
    source: 'subpages/user/wallet',
    onPage(answer) {
      balance.value = answer.meta?.num ?? 0
    },
  })

  async function reload(): Promise<void> {
    balance.value = 0
    if (!isLoggedIn()) {
      list.reset()
      guestNow.value = true
      return
    }
    guestNow.value = false
    await list.refresh()
  }

  onShow(() => void reload())
  onReachBottom(() => {
    if (status.value === 'ready') void list.loadMore()
  })

  return { rows: list.rows, footer: list.footer, balance, status, reload, loadMore: list.loadMore }
}

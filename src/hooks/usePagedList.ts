import { readonly, ref, shallowRef, type Ref } from 'vue'
import { debugLog, useReconnectRetry } from '@/platform'
import type { LoadStatus } from './useLoadState'

/** Load-more footer: more can be loaded, a page is being loaded, nothing more. */
export type FooterState = 'loadmore' | 'loading' | 'nomore'

/** The footer's texts, for lists that show none of their own. */
export const FOOTER_TEXT: Readonly<Record<FooterState, string>> = {
  loadmore: '上拉加载更多',
  loading: '加载中...',
  nomore: '没有更多了',
}

/**
 * When a list has ended:
 * - `short-page`: the last page held fewer rows than a page;
 * - `total`: the loaded count has reached the server's total (short-page when no total came);
 * - `page-count`: the loaded count is below a page size times the page number.
 */
export type EndRule = 'short-page' | 'total' | 'page-count'

export interface PageAnswer<T, M = undefined> {
  rows: T[]
  total?: number
  /** Anything else of the answer the screen keeps (a notice text, a header record). */
  meta?: M
}

export interface PagedListOptions<T, M = undefined> {
  /** Loads one page. Resolving undefined (or failing) leaves rows, page and footer as they were. */
  fetch(page: number): Promise<PageAnswer<T, M> | undefined>
  /** Rows of a full page; default 10. */
  pageSize?: number
  /** Default `short-page`. */
  endRule?: EndRule
  /** Runs for each answer that is taken (never for one dropped as stale). */
  onPage?(answer: PageAnswer<T, M>, page: number): void
  /** Source path for the debug log of failed loads. */
  source?: string
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The last page taken (0 before any). */
  page: Ref<number>
  footer: Ref<FooterState>
  /** A page request is running. */
  pending: Ref<boolean>
  /**
   * Page 1 of the current list: the skeleton until it comes, then its rows or the empty view;
   * `failed` (the failure with a retry) when it never came. Later pages only move the footer.
   */
  status: Readonly<Ref<LoadStatus>>
  /** Clears the list and loads page 1; answers of earlier requests are dropped. */
  refresh(): Promise<void>
  /** Loads the next page unless the list has ended or a page is on its way. */
  loadMore(): Promise<void>
  /** Clears the list without loading; answers still on their way are dropped. */
  reset(): void
}

export function hasEnded(rule: EndRule, pageRows: number, loaded: number, page: number, pageSize: number, total?: number): boolean {
  if (rule === 'total' && total !== undefined && Number.isFinite(total)) return loaded >= total
  if (rule === 'page-count') return loaded < pageSize * page
  return pageRows < pageSize
}

/**
 * A paged list with the three footer states. Each reset starts a new generation: an answer
 * of an older one (another tab, an earlier filter) is never shown. One page request runs at
 * a time, so quick bottom events neither skip nor repeat pages. A list whose first page
 * failed loads again by itself when the network comes back.
 */
export function usePagedList<T, M = undefined>(options: PagedListOptions<T, M>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const endRule = options.endRule ?? 'short-page'
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const footer = ref<FooterState>('loadmore')
  const pending = ref(false)
  const status = ref<LoadStatus>('loading')
  let generation = 0

  async function load(target: number): Promise<void> {
    const mine = generation
    const before = footer.value
    pending.value = true
    footer.value = 'loading'
    let answer: PageAnswer<T, M> | undefined
    try {
      answer = await options.fetch(target)
    } catch (err) {
      debugLog(options.source ?? 'hooks/usePagedList', '列表加载失败', err)
      answer = undefined
    }
    if (mine !== generation) return
    pending.value = false
    if (!answer) {
      footer.value = before
      if (target === 1) status.value = 'failed'
      return
    }
    const pageRows = Array.isArray(answer.rows) ? answer.rows : []
    rows.value = target === 1 ? [...pageRows] : [...rows.value, ...pageRows]
    page.value = target
    if (target === 1) status.value = rows.value.length ? 'ready' : 'empty'
    footer.value = hasEnded(endRule, pageRows.length, rows.value.length, target, pageSize, answer.total) ? 'nomore' : 'loadmore'
    options.onPage?.(answer, target)
  }

  function reset(): void {
    generation++
    rows.value = []
    page.value = 0
    footer.value = 'loadmore'
    pending.value = false
    status.value = 'loading'
  }

  function refresh(): Promise<void> {
    reset()
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (footer.value === 'nomore' || pending.value) return Promise.resolve()
    return load(page.value + 1)
  }

  useReconnectRetry(() => status.value === 'failed', refresh)

  return { rows, page, footer, pending, status: readonly(status), refresh, loadMore, reset }
}

/** The mall tab's sort filters and their direction toggle. */
import { MallTabOrder } from '@contract/records/mall'

export type MallFilterKey = 'featured' | 'newest' | 'price' | 'sales'

export interface MallFilter {
  key: MallFilterKey
  label: string
  order: number
}

export const MALL_FILTERS: readonly MallFilter[] = [
  { key: 'featured', label: '精选', order: MallTabOrder.Featured },
  { key: 'newest', label: '最新', order: MallTabOrder.Newest },
  { key: 'price', label: '价格', order: MallTabOrder.Price },
  { key: 'sales', label: '销量', order: MallTabOrder.Sales },
]

export interface SortState {
  selected: MallFilterKey
  /** The tab tapped last; cleared by a second tap on it. */
  remembered: MallFilterKey | null
  /** Sent as `type`: '' until a tab is tapped, then the toggle. */
  type: boolean | ''
}

export const INITIAL_SORT: SortState = { selected: 'featured', remembered: null, type: '' }

/**
 * A tap on a filter: a new tab sends true; the same tab again sends false and forgets it, so
 * the taps on one tab send true, false, true...
 */
export function tapFilter(state: SortState, key: MallFilterKey): SortState {
  if (state.remembered === key) return { selected: key, remembered: null, type: false }
  return { selected: key, remembered: key, type: true }
}

export function orderOf(key: MallFilterKey): number {
  return MALL_FILTERS.find((f) => f.key === key)?.order ?? MallTabOrder.Featured
}

/** Which way the chosen sort runs now, for its arrow: the toggle true is the usual way. */
export function directionOf(state: SortState, key: MallFilterKey): 'up' | 'down' | null {
  if (state.selected !== key || state.type === '' || key === 'featured') return null
  const usual = key === 'price' ? 'up' : 'down'
  if (state.type) return usual
  return usual === 'up' ? 'down' : 'up'
}

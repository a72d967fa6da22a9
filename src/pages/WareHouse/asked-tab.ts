/** Another screen may ask the warehouse to open on a tab (a redraw lands in the chest); the ask is used once. */
import { getStorage, removeStorage, setStorage } from '@/platform'
import type { WarehouseTab } from './useWarehouse'

const TABS: readonly unknown[] = [0, 1, 2]

export const WAREHOUSE_TAB_KEY = 'warehouse_tab'

export function askWarehouseTab(tab: WarehouseTab): void {
  setStorage(WAREHOUSE_TAB_KEY, tab)
}

/** The asked tab, cleared as it is read; null when none (or not a tab). */
export function takeAskedTab(): WarehouseTab | null {
  const asked = getStorage<unknown>(WAREHOUSE_TAB_KEY)
  if (asked === null || asked === undefined) return null
  removeStorage(WAREHOUSE_TAB_KEY)
  return TABS.includes(asked) ? (asked as WarehouseTab) : null
}

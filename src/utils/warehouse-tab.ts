/** Opening the warehouse tab on a given tab (the chest, after a paid order could not be opened). */
import { getStorage, removeStorage, setStorage, switchTab } from '@/platform'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const WAREHOUSE_ROUTE = '/pages/WareHouse/index'
/** The tab the warehouse shows on its next showing; read once. */
export const WAREHOUSE_TAB_KEY = STORAGE_KEYS.warehouseTab

/** The warehouse's tabs: 0 prize cabinet, 1 chest of unopened orders, 2 safe box. */
export type WarehouseTabIndex = 0 | 1 | 2

export function openWarehouseOn(tab: WarehouseTabIndex): Promise<boolean> {
  setStorage(WAREHOUSE_TAB_KEY, tab)
  return switchTab(WAREHOUSE_ROUTE)
}

/** The tab asked for, if any; asking is used up by reading it. */
export function takeWarehouseTab(): WarehouseTabIndex | undefined {
  const asked = getStorage<unknown>(WAREHOUSE_TAB_KEY)
  removeStorage(WAREHOUSE_TAB_KEY)
  return asked === 0 || asked === 1 || asked === 2 ? asked : undefined
}

/**
 * Every key the app keeps in device storage, in one place: the owners take their key from here,
 * and the corrupt-storage checks go over all of them. Plain values, no imports.
 */
export const STORAGE_KEYS = {
  token: 'token',
  user: 'user',
  notificationChecked: 'has_checked_notification_first_time',
  cid: 'cid',
  lastPay: 'lastPay',
  passionMode: 'moshi',
  saveAgree: 'saveAgreeId',
  shareCode: 'sj_share_ma',
  handoff: 'tihuo_data',
  warehouseTab: 'warehouse_open_tab',
  selectGifts: 'selectGifts',
  searchHistory: 'search_history_keywords',
  goods: 'goods',
  rewardAnimation: 'setting_reward_animation',
  openOrders: 'open_order_keys',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

export type { PageDef, PageEntry, Query, PackageName } from './types'
export { parseUrl, formatUrl, withQuery } from './route-url'
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  registerPages,
  startNavigation,
  resetNavigation,
  navigationIdle,
  findPage,
  isRegisteredUrl,
  isTabUrl,
  tabPages,
  currentPage,
  stackDepth,
  tabBarVisible,
  appVisible,
  addBackHandler,
  pressBack,
  stack,
  prefetchPage,
  onPageRequested,
  pendingPage,
  cancelPendingPage,
  type PendingPage,
} from './navigator'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPullDownRefresh, usePage, usePageContext, usePageLayer } from './lifecycle'
export type { PageHandle } from './lifecycle'
export { vPrefetch, prefetchWelcome } from './prefetch-intent'
export { useBackClose } from './useBackClose'
export { usePageScroll } from './usePageScroll'
export { registerTabBar, type TabItem } from './tab-bar'
export { default as PageHost } from './PageHost.vue'
export { default as NavBar } from './NavBar.vue'
export { createFrameHistory, REWIND_WAIT_MS, type FrameHistory } from './frame-history'

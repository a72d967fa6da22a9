import { createApp } from 'vue'
import '@/styles/theme.css'
// The view kit's popup styles load first, with the app's own: the toast, the dialog and the sheets
// each override some of them, and lost to a copy fetched after their own (a white toast under
// white text, a dialog as wide as its text).
import 'vant/es/popup/index.css'
import App from '@/app/App.vue'
import { HOME_ROUTE, PAGES } from '@/app/pages'
import { TAB_ICONS } from '@/app/tab-icons'
import { runLaunch } from '@/app/launch'
import { repairSession, TOKEN_KEY } from '@/app/session'
import { debugLog, guardBrokenPictures, isNativeShell, prepareNative, preloadToasts, registerPages, registerTabBar, startAppShellWhenIdle, startNavigation, whenIdle } from '@/platform'

function start(): void {
  guardBrokenPictures()
  // Before any store reads the session.
  repairSession()
  registerPages(PAGES, HOME_ROUTE)
  registerTabBar([
    { route: 'pages/home/index', text: '首页', ...TAB_ICONS.home },
    { route: 'pages/mall/index', text: '商城', ...TAB_ICONS.mall },
    { route: 'pages/WelfareHousing/index', text: '福利屋', ...TAB_ICONS.welfare },
    { route: 'pages/WareHouse/index', text: '潮玩仓', ...TAB_ICONS.warehouse },
    { route: 'pages/mine/index', text: '我的', ...TAB_ICONS.mine },
  ])

  // No Pinia here: the stores' module makes it with the first store (the first screen uses none).
  createApp(App).mount('#app')

  // The toast code is not needed for the first screen, but is on hand before the first message
  // (which may say "offline"): fetched once the first screen is up, not beside its code.
  void startNavigation().then(() => whenIdle(() => void preloadToasts()))
  runLaunch()
}

// In the native shell the session token lives in secure storage, read once before anything uses it.
if (isNativeShell()) {
  void prepareNative({ secureKeys: [TOKEN_KEY] })
    .catch((e: unknown) => debugLog('main', 'native shell not ready', e))
    .then(start)
} else {
  start()
  // Offline starts and new builds: after the first paint, off the first screen's bytes. The shell
  // ships its web code inside the app package instead.
  startAppShellWhenIdle()
}

/** The forced app update: version check, dialog state, download with progress, install and restart. */
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue'
import { addBackHandler, debugLog, DialogPriority, hideLoading, showLoading, showModal, tabBarVisible, toast, useDialogTurn, usePageContext, type DialogTicket } from '@/platform'
import { services } from '@/platform/services'
import { DownloadCancelled, type DownloadResult, type DownloadTask, type PackageKind } from '@/platform/services'
import { takeWebBuild, webBuildWaiting } from '@/platform/app-shell/offer'
import { call } from '@/app/api'
import { appStoreUrl, appVersion, platformName } from '@/app/settings'
import { AppIdent } from '@contract/records/home'
import { DEFAULT_UPDATE_NOTES, formatNotes, isDownloadUrl, isNewerVersion, packageKind } from './app-version'

export const VERSION_PATH = '/api/common/getAppVersion' as const
const SOURCE = 'hooks/useAppUpdate'
const CHECK_DELAY_MS = 1500
const STORE_DELAY_MS = 500

function errorMessage(err: unknown): string {
  return err instanceof Error && err.message ? err.message : ''
}

export interface AppUpdateOptions {
  /**
   * A place held in the dialog queue from the page's start: the automatic check lets it go once
   * it has answered (its dialog then stands in line first), so no other prompt comes up before it.
   */
  hold?: DialogTicket
}

export function useAppUpdate(automatic = false, options: AppUpdateOptions = {}) {
  const hold = options.hold
  /** An update is on offer. */
  const isVisible = ref(false)
  /** On screen: the offer, once no other first-launch dialog is up. */
  const isShown = useDialogTurn(isVisible, DialogPriority.Update)
  const updateContent = ref('')
  const downloadProgress = ref(0)
  const currentVersion = ref<string | null>(null)
  const latestVersion = ref<string | null>(null)
  const updateType = ref<PackageKind>('apk')
  const downloadUrl = ref('')
  const isPlatformIOS = ref(false)
  /** The offer is a new build of the web app that the service worker holds back (a hot update without a package). */
  const isWebBuild = ref(false)

  const formattedContent = computed(() => formatNotes(updateContent.value))
  const isDownloading = computed(() => downloadProgress.value > 0)

  let task: DownloadTask | null = null
  let checking = false
  /** A download, store jump or install is under way (the progress may still be at 0). */
  const isBusy = ref(false)
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const installer = () => services().installer

  function later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t)
        resolve()
      }, ms)
      timers.add(t)
    })
  }

  /** Automatic checks stay silent; a check the user asked for says what happened. */
  function tell(message: string, detail?: unknown) {
    debugLog(SOURCE, message, detail ?? '')
    if (!automatic) toast(message)
  }

  async function initialize(): Promise<void> {
    try {
      await installer().ready()
      if (disposed) return
      isPlatformIOS.value = installer().osName() === 'iOS'
      if (automatic) {
        await later(CHECK_DELAY_MS)
        if (!disposed) await checkForUpdate()
      }
    } finally {
      // An offered update has asked for its turn by now; without one the others may come.
      hold?.release()
    }
  }

  async function checkForUpdate(): Promise<void> {
    if (checking) return
    checking = true
    try {
      await installer().ready()
      const installed = (await installer().appVersion()) ?? appVersion.name
      currentVersion.value = installed
      const app_ident = platformName === 'Android' ? AppIdent.Android : AppIdent.IOS
      // The check says itself what went wrong, and only when the user asked for it.
      const answer = await call(VERSION_PATH, { app_ident }, { refusal: 'silent', offline: 'silent' })
      if (disposed) return
      if (answer.kind === 'failed' && answer.reason === 'transport') {
        tell('网络请求异常')
        return
      }
      if (answer.kind !== 'ok' || answer.code !== 1) {
        tell(answer.msg || '检查更新失败')
        return
      }
      const { data } = answer
      const latest = data.versionNum.trim()
      if (!isNewerVersion(latest, installed)) {
        if (!automatic) toast('当前已是最新版本~')
        return
      }
      let path = data.path.trim()
      if (path && !isDownloadUrl(path)) {
        debugLog(SOURCE, 'ignoring a download address that is not a web address', path)
        path = ''
      }
      // A version from the server outranks a waiting web build: it may need a new package.
      isWebBuild.value = false
      latestVersion.value = latest
      updateContent.value = data.content || DEFAULT_UPDATE_NOTES
      downloadUrl.value = path
      updateType.value = packageKind(path, isPlatformIOS.value)
      isVisible.value = true
    } finally {
      checking = false
    }
  }

  async function openStore(): Promise<void> {
    showLoading({ title: '跳转中...' })
    await later(STORE_DELAY_MS)
    const opened = appStoreUrl ? await installer().openUrl(appStoreUrl).catch(() => false) : false
    hideLoading()
    if (!opened) toast('请前往 App Store 更新')
  }

  async function install(pkg: DownloadResult, kind: PackageKind): Promise<void> {
    try {
      await installer().install(pkg, kind, { force: kind !== 'wgt' })
    } catch (err) {
      hideLoading()
      downloadProgress.value = 0
      debugLog(SOURCE, 'install failed', err)
      toast(kind === 'wgt' ? errorMessage(err) || '热更新失败' : '安装失败，请重启重试')
      return
    }
    hideLoading()
    if (kind === 'wgt') await showModal({ title: '更新成功', content: '应用即将重启', showCancel: false })
    installer().restart()
  }

  async function download(): Promise<void> {
    const url = downloadUrl.value
    const kind = updateType.value
    const current = installer().download(url, (percent) => {
      if (task === current) downloadProgress.value = Math.max(0, Math.min(100, Math.round(percent)))
    })
    task = current
    let pkg: DownloadResult
    try {
      pkg = await current.done
    } catch (err) {
      if (task !== current) return
      task = null
      downloadProgress.value = 0
      if (err instanceof DownloadCancelled) return
      debugLog(SOURCE, 'download failed', err)
      toast('下载失败')
      return
    }
    // Cancelled meanwhile: the answer belongs to a forgotten task.
    if (task !== current) return
    task = null
    if (pkg.status !== 200) {
      downloadProgress.value = 0
      debugLog(SOURCE, `download answered ${pkg.status}`)
      toast('下载失败')
      return
    }
    await install(pkg, kind)
  }

  /** The waiting build takes over and the app reloads into it; it stays on offer when it did not. */
  async function takeBuild(): Promise<void> {
    if (await takeWebBuild()) return
    debugLog(SOURCE, 'the waiting web build did not take over')
    toast('热更新失败')
  }

  /** Offers a web build the worker holds back, unless the server's version is on offer already. */
  function showWebBuild(): void {
    if (disposed || isVisible.value) return
    isWebBuild.value = true
    latestVersion.value = null
    updateContent.value = DEFAULT_UPDATE_NOTES
    isVisible.value = true
  }

  async function confirmUpdate(): Promise<void> {
    // One download, store jump or install at a time, whatever the taps.
    if (isBusy.value || task) return
    isBusy.value = true
    try {
      if (isWebBuild.value) {
        await takeBuild()
      } else if (isPlatformIOS.value) {
        if (updateType.value === 'wgt' && downloadUrl.value) await download()
        else await openStore()
      } else if (downloadUrl.value) {
        await download()
      }
    } finally {
      isBusy.value = false
    }
  }

  function cancelDownload(): void {
    const running = task
    task = null
    downloadProgress.value = 0
    running?.abort()
  }

  function closeDialog(): void {
    isVisible.value = false
    cancelDownload()
  }

  let removeBack: (() => void) | null = null
  const stopWatch = watch(isShown, (shown) => {
    tabBarVisible.value = !shown
    removeBack?.()
    removeBack = shown
      ? addBackHandler(() => {
          toast('请完成更新')
          return true
        })
      : null
  })

  // Set after the watch above, which must see the offer come up. Only the automatic check (the
  // home tab's) offers web builds, so one dialog offers them; a build found while another page
  // covers home waits until home is on top, or the dialog would hide the tab bar and hold the
  // back key from under that page.
  const pageActive = (getCurrentInstance() && usePageContext()?.active) || ref(true)
  const stopBuildWatch = automatic
    ? watch(
        () => webBuildWaiting.value && pageActive.value,
        (offer) => {
          if (offer) showWebBuild()
        },
        { immediate: true },
      )
    : null

  function dispose(): void {
    disposed = true
    hold?.release()
    stopWatch()
    stopBuildWatch?.()
    for (const t of timers) clearTimeout(t)
    timers.clear()
    cancelDownload()
    removeBack?.()
    removeBack = null
    if (isShown.value) tabBarVisible.value = true
    // Gives the dialog's turn to the next one.
    isVisible.value = false
  }
  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return {
    isVisible,
    isShown,
    updateContent,
    downloadProgress,
    currentVersion,
    latestVersion,
    updateType,
    downloadUrl,
    isPlatformIOS,
    isWebBuild,
    formattedContent,
    isDownloading,
    isBusy,
    checkForUpdate,
    confirmUpdate,
    closeDialog,
    cancelDownload,
    initialize,
    dispose,
  }
}

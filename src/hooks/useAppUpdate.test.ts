import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const feedback = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const back = vi.hoisted(() => {
  const handlers: Array<() => boolean> = []
  return {
    handlers,
    addBackHandler: (fn: () => boolean) => {
      handlers.push(fn)
      return () => void handlers.splice(handlers.indexOf(fn), 1)
    },
  }
})
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback, addBackHandler: back.addBackHandler }))
vi.mock('@/app/settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/settings')>()),
  appStoreUrl: 'https://store.test/app',
  platformName: 'Android',
}))

import { dialogQueue, DialogPriority, tabBarVisible } from '@/platform'
import { installServices } from '@/platform/services'
import { DownloadCancelled, type DownloadResult, type InstallerService } from '@/platform/services'
import { offerWebBuild, resetWebBuildOffer } from '@/platform/app-shell/offer'
import { defineComponent, type Ref } from 'vue'
import { mountPage } from '@/test/mount-page'
import { useAppUpdate, VERSION_PATH } from './useAppUpdate'

interface Pending {
  url: string
  progress: (p: number) => void
  resolve: (r: DownloadResult) => void
  reject: (e: unknown) => void
  aborted: boolean
}

function fakeInstaller(os = 'Android') {
  const downloads: Pending[] = []
  const installer = {
    ready: vi.fn(async () => {}),
    osName: () => os,
    appVersion: vi.fn(async (): Promise<string | null> => '1.5.5'),
    postForm: vi.fn(async (_url: string, _fields: Record<string, string>): Promise<{ status: number; body: unknown }> => ({
      status: 200,
      body: { code: 1, msg: '', data: { versionNum: '1.5.5', title: '', content: '', path: '' } },
    })),
    download: vi.fn((url: string, progress: (p: number) => void) => {
      const entry = { url, progress, aborted: false } as Pending
      const done = new Promise<DownloadResult>((resolve, reject) => Object.assign(entry, { resolve, reject }))
      downloads.push(entry)
      return {
        done,
        abort: () => {
          entry.aborted = true
          entry.reject(new DownloadCancelled())
        },
      }
    }),
    install: vi.fn(async () => {}),
    restart: vi.fn(),
    openUrl: vi.fn(async () => true),
  } satisfies InstallerService
  installServices({ installer })
  return { installer, downloads }
}

const offer = (data: Record<string, unknown>) => ({ status: 200, body: { code: 1, msg: '', data: { title: '', content: '', path: '', ...data } } })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(feedback)) fn.mockClear()
  tabBarVisible.value = true
  resetWebBuildOffer()
})
const created: Array<ReturnType<typeof useAppUpdate>> = []
function make(automatic: boolean, options: Parameters<typeof useAppUpdate>[1] = {}) {
  const u = useAppUpdate(automatic, options)
  created.push(u)
  return u
}
afterEach(() => {
  for (const u of created.splice(0)) u.dispose()
  vi.useRealTimers()
})

describe('checkForUpdate', () => {
  it('runs 1500 ms after initialize in automatic mode, without token, as a form', async () => {
    const { installer } = fakeInstaller()
    installer.postForm.mockResolvedValue(offer({ versionNum: '1.5.6', content: '• 修复', path: 'https://dl.test/app.WGT' }))
    const u = make(true)
    void u.initialize()
    await vi.advanceTimersByTimeAsync(1499)
    expect(installer.postForm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The form call's sender is fetched on its first use.
    await vi.waitFor(() => expect(u.isVisible.value).toBe(true))
    expect(installer.postForm).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`${VERSION_PATH}$`)), { app_ident: '1' }, 60000)
    expect(u.latestVersion.value).toBe('1.5.6')
    expect(u.updateType.value).toBe('wgt')
    expect(u.formattedContent.value).toEqual([{ text: '修复', bullet: true }])
    expect(tabBarVisible.value).toBe(false)
  })

  it.each([
    ['up to date', async () => offer({ versionNum: '1.5.5' }), '当前已是最新版本~'],
    ['another code', async () => ({ status: 200, body: { code: 0, msg: '维护中', data: null } }), '维护中'],
    ['another code without msg', async () => ({ status: 500, body: 'oops' }), '检查更新失败'],
    ['no answer', async () => Promise.reject(new TypeError('offline')), '网络请求异常'],
  ])('%s: tells a user who asked, and stays silent when automatic', async (_name, answer, message) => {
    for (const automatic of [false, true]) {
      feedback.toast.mockClear()
      const { installer } = fakeInstaller()
      installer.postForm.mockImplementation(answer)
      const u = make(automatic)
      await u.checkForUpdate()
      expect(u.isVisible.value).toBe(false)
      expect(feedback.toast.mock.calls).toEqual(automatic ? [] : [[message]])
    }
  })

  it('fills in default notes and ignores a download address that is not a web address', async () => {
    const { installer } = fakeInstaller()
    installer.postForm.mockResolvedValue(offer({ versionNum: '2.0', path: 'javascript:alert(1)' }))
    const u = make(false)
    await u.checkForUpdate()
    expect(u.updateContent.value).toBe('1. 性能优化\n2. 修复已知问题\n3. 新增功能模块')
    expect(u.downloadUrl.value).toBe('')
    expect(u.updateType.value).toBe('apk')
  })
})

async function shown(os: string, data: Record<string, unknown>) {
  const fake = fakeInstaller(os)
  fake.installer.postForm.mockResolvedValue(offer({ versionNum: '1.5.6', ...data }))
  const u = make(false)
  await u.initialize()
  await u.checkForUpdate()
  expect(u.isVisible.value).toBe(true)
  return { ...fake, u }
}

describe('before every other prompt', () => {
  it.each([
    ['a newer version', async () => offer({ versionNum: '1.5.6', path: 'https://dl.test/app.apk' }), ['update']],
    ['no newer version', async () => offer({ versionNum: '1.5.5' }), ['offer']],
    ['no answer', async () => Promise.reject(new TypeError('offline')), ['offer']],
  ])('with %s, an offer asked for during the check comes up only when no update is offered', async (_name, answer, up) => {
    const { installer } = fakeInstaller()
    installer.postForm.mockImplementation(answer)
    // As the home tab does: the place is held from the start, before the offer can ask.
    const u = make(true, { hold: dialogQueue.hold(DialogPriority.Update) })
    const shown: string[] = []
    const offerTurn = dialogQueue.enter(DialogPriority.Offer, () => shown.push('offer'))
    void u.initialize()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    if (u.isShown.value) shown.push('update')
    expect(shown).toEqual(up)
    // A forced update is never closed by the user: nothing opens over it while it stays.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(shown).toEqual(up)
    offerTurn.release()
  })

  it('lets the others come when the page goes before its check', async () => {
    fakeInstaller()
    const u = make(true, { hold: dialogQueue.hold(DialogPriority.Update) })
    const shown: string[] = []
    const offerTurn = dialogQueue.enter(DialogPriority.Offer, () => shown.push('offer'))
    u.dispose()
    expect(shown).toEqual(['offer'])
    offerTurn.release()
  })
})

describe('confirmUpdate', () => {
  it('downloads with progress, ignores taps meanwhile, and restarts after the hot update is confirmed', async () => {
    const { u, installer, downloads } = await shown('Android', { path: 'https://dl.test/a.wgt' })
    void u.confirmUpdate()
    void u.confirmUpdate()
    expect(installer.download).toHaveBeenCalledTimes(1)
    downloads[0].progress(42)
    expect(u.downloadProgress.value).toBe(42)
    expect(u.isDownloading.value).toBe(true)
    downloads[0].resolve({ status: 200, file: new Blob(['x']), url: 'https://dl.test/a.wgt' })
    await flush()
    expect(installer.install).toHaveBeenCalledWith(expect.objectContaining({ status: 200 }), 'wgt', { force: false })
    expect(feedback.showModal).toHaveBeenCalledWith({ title: '更新成功', content: '应用即将重启', showCancel: false })
    expect(installer.restart).toHaveBeenCalledTimes(1)
  })

  it('forces an installer and restarts at once', async () => {
    const { u, installer, downloads } = await shown('Android', { path: 'https://dl.test/a.apk' })
    void u.confirmUpdate()
    downloads[0].resolve({ status: 200, file: 'f', url: 'https://dl.test/a.apk' })
    await flush()
    expect(installer.install).toHaveBeenCalledWith(expect.anything(), 'apk', { force: true })
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(installer.restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another status', (d: Pending) => d.resolve({ status: 404, file: '', url: d.url }), ['下载失败']],
    ['a failed download', (d: Pending) => d.reject(new TypeError('reset')), ['下载失败']],
  ])('%s: toasts, keeps the dialog and lets the user try again', async (_name, finish, toasts) => {
    const { u, installer, downloads } = await shown('Android', { path: 'https://dl.test/a.apk' })
    void u.confirmUpdate()
    // Busy before the first byte, so the button already looks taken.
    expect(u.isBusy.value).toBe(true)
    downloads[0].progress(30)
    finish(downloads[0])
    await flush()
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(u.isVisible.value).toBe(true)
    expect(u.downloadProgress.value).toBe(0)
    expect(u.isBusy.value).toBe(false)
    expect(installer.install).not.toHaveBeenCalled()
    void u.confirmUpdate()
    expect(installer.download).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['wgt', 'https://dl.test/a.wgt', new Error('签名不符'), '签名不符'],
    ['wgt without a message', 'https://dl.test/a.wgt', 'x', '热更新失败'],
    ['apk', 'https://dl.test/a.apk', new Error('no space'), '安装失败，请重启重试'],
  ])('a failed install of %s toasts and does not restart', async (_name, path, reason, message) => {
    const { u, installer, downloads } = await shown('Android', { path })
    installer.install.mockRejectedValueOnce(reason)
    void u.confirmUpdate()
    downloads[0].resolve({ status: 200, file: 'f', url: path })
    await flush()
    expect(feedback.toast).toHaveBeenCalledWith(message)
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(installer.restart).not.toHaveBeenCalled()
    expect(u.isVisible.value).toBe(true)
  })

  it('cancelling forgets the download silently', async () => {
    const { u, downloads } = await shown('Android', { path: 'https://dl.test/a.apk' })
    void u.confirmUpdate()
    downloads[0].progress(50)
    u.cancelDownload()
    await flush()
    expect(downloads[0].aborted).toBe(true)
    expect(u.downloadProgress.value).toBe(0)
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('on iOS without a hot update opens the store page after 500 ms', async () => {
    const { u, installer } = await shown('iOS', {})
    expect(u.updateType.value).toBe('ipa')
    void u.confirmUpdate()
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '跳转中...' })
    await vi.advanceTimersByTimeAsync(499)
    expect(installer.openUrl).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(installer.openUrl).toHaveBeenCalledWith('https://store.test/app')
    expect(installer.download).not.toHaveBeenCalled()
    expect(feedback.hideLoading).toHaveBeenCalled()
  })

  it('on iOS tells the user to go to the store when the page cannot open', async () => {
    const { u, installer } = await shown('iOS', { path: 'https://dl.test/a.ipa' })
    installer.openUrl.mockResolvedValue(false)
    void u.confirmUpdate()
    await vi.advanceTimersByTimeAsync(500)
    expect(feedback.toast).toHaveBeenCalledWith('请前往 App Store 更新')
  })

  it('on iOS downloads a hot-update package', async () => {
    const { u, installer } = await shown('iOS', { path: 'https://dl.test/a.wgt' })
    void u.confirmUpdate()
    expect(installer.download).toHaveBeenCalledWith('https://dl.test/a.wgt', expect.any(Function))
  })

  it('on Android without an address does nothing', async () => {
    const { u, installer } = await shown('Android', {})
    await u.confirmUpdate()
    expect(installer.download).not.toHaveBeenCalled()
    expect(installer.openUrl).not.toHaveBeenCalled()
  })
})

describe('while the dialog is shown', () => {
  it('hides the tab bar, and the back key only reminds until the dialog closes', async () => {
    const { u } = await shown('Android', {})
    expect(tabBarVisible.value).toBe(false)
    expect(back.handlers).toHaveLength(1)
    expect(back.handlers[0]()).toBe(true)
    expect(feedback.toast).toHaveBeenCalledWith('请完成更新')
    u.closeDialog()
    await flush()
    expect(tabBarVisible.value).toBe(true)
    expect(back.handlers).toHaveLength(0)
  })
})

describe('a new web build held back by the service worker', () => {
  it('is offered by the automatic dialog only, without a version, and taken on "立即更新"', async () => {
    const { installer } = fakeInstaller()
    const take = vi.fn(async () => true)
    const manual = make(false)
    const u = make(true)
    offerWebBuild(take)
    await flush()
    expect(manual.isVisible.value).toBe(false)
    expect(u.isVisible.value).toBe(true)
    expect(u.isWebBuild.value).toBe(true)
    expect(u.latestVersion.value).toBeNull()
    expect(u.updateContent.value).toBe('1. 性能优化\n2. 修复已知问题\n3. 新增功能模块')
    expect(tabBarVisible.value).toBe(false)
    void u.confirmUpdate()
    void u.confirmUpdate()
    await flush()
    expect(take).toHaveBeenCalledTimes(1)
    expect(installer.download).not.toHaveBeenCalled()
    expect(installer.restart).not.toHaveBeenCalled()
  })

  it('that does not take over says so and stays on offer', async () => {
    fakeInstaller()
    const take = vi.fn(async () => false)
    offerWebBuild(take)
    const u = make(true)
    await u.confirmUpdate()
    expect(feedback.toast).toHaveBeenCalledWith('热更新失败')
    expect(u.isVisible.value).toBe(true)
    await u.confirmUpdate()
    expect(take).toHaveBeenCalledTimes(2)
  })

  it('found while another page covers home, waits until home is on top', async () => {
    fakeInstaller()
    let u: ReturnType<typeof useAppUpdate> | undefined
    const Home = defineComponent({
      setup() {
        u = useAppUpdate(true)
        return () => null
      },
    })
    const home = mountPage(Home)
    const active = home.ctx.active as Ref<boolean>
    active.value = false
    offerWebBuild(async () => true)
    await flush()
    expect(u?.isVisible.value).toBe(false)
    expect(tabBarVisible.value).toBe(true)
    active.value = true
    await flush()
    expect(u?.isVisible.value).toBe(true)
    expect(tabBarVisible.value).toBe(false)
    home.wrapper.unmount()
  })

  it('gives way to a newer version from the server, whose package it installs', async () => {
    const { installer } = fakeInstaller()
    installer.postForm.mockResolvedValue(offer({ versionNum: '1.5.6', path: 'https://dl.test/a.apk' }))
    const take = vi.fn(async () => true)
    offerWebBuild(take)
    const u = make(true)
    void u.initialize()
    await vi.advanceTimersByTimeAsync(1500)
    expect(u.isWebBuild.value).toBe(false)
    expect(u.latestVersion.value).toBe('1.5.6')
    void u.confirmUpdate()
    expect(installer.download).toHaveBeenCalledWith('https://dl.test/a.apk', expect.any(Function))
    expect(take).not.toHaveBeenCalled()
  })
})

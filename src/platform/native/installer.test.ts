/*
 * Runs the Android installer against mocked Capacitor plugins, so downloads, installs, links and
 * restarts are checked without a device. Each test gets a new set of mocks, including a transfer
 * whose promise the test settles by hand and a listener hub through which it emits progress. A
 * download test starts the task, waits a tick so that the transfer has begun, then emits progress
 * or ends the transfer and looks at the task's promise. The other tests call a method and compare
 * its answer with what reached the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProgressStatus } from '@capacitor/file-transfer'
import { fakeListeners } from '@/test/fake-plugin'
import { DownloadCancelled, type InstallerService } from '../services/installer'
import { createNativeInstaller, HOT_UPDATE_REFUSED, type InstallerPlugins } from './installer'

const URL_APK = 'https://cdn.example.com/app/zanvik-1.6.0.apk'

/**
 * Its system name differs from "Android", so a fallback to the web service would show up in the
 * version test.
 */
const web = { osName: () => 'web', postForm: vi.fn(async () => ({ status: 200, body: { code: 1 } })) } as unknown as InstallerService

function setup() {
  const hub = fakeListeners()
  // Does nothing until downloadFile runs and puts its own resolver here; ending the transfer
  // earlier would leave the task pending.
  let finish: (r: { path?: string }) => void = () => undefined
  let fail: (e: unknown) => void = () => undefined
  const transfer = {
    addListener: hub.addListener,
    downloadFile: vi.fn(() => new Promise<{ path?: string }>((res, rej) => ((finish = res), (fail = rej)))),
  }
  const plugins = {
    app: { getInfo: vi.fn(async () => ({ version: '1.5.5', build: '155', id: 'com.zanvik.app', name: 'Zanvik' })) },
    transfer,
    files: { getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })) },
    opener: { open: vi.fn(async () => undefined) },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
  }
  const reload = vi.fn()
  const installer = createNativeInstaller(web, plugins as unknown as InstallerPlugins, { platform: 'android', reload })
  // The overrides are spread last, so a test can replace the address as well as the byte counts.
  const progress = (p: Partial<ProgressStatus>) => hub.emit('progress', { type: 'download', url: URL_APK, bytes: 0, contentLength: 0, lengthComputable: true, ...p })
  // finish and fail are wrapped so that they read the variables when called; returned directly,
  // they would stay the initial empty functions.
  return { hub, plugins, installer, reload, progress, finish: (r: { path?: string }) => finish(r), fail: (e: unknown) => fail(e) }
}

/**
 * The download awaits getUri before it calls downloadFile. A zero timer fires after those promise
 * steps, so the transfer's resolvers are in place afterwards.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('native installer', () => {
  let s: ReturnType<typeof setup>
  beforeEach(() => {
    s = setup()
  })

  it("reports the installed app's version and the system", async () => {
    await expect(s.installer.appVersion()).resolves.toBe('1.5.5')
    expect(s.installer.osName()).toBe('Android')
    // Only the next call fails, and the version then reads as null instead of rejecting.
    s.plugins.app.getInfo.mockRejectedValueOnce(new Error('x'))
    await expect(s.installer.appVersion()).resolves.toBeNull()
  })

  it('downloads into the cache with whole percents, then 100', async () => {
    const seen: number[] = []
    const task = s.installer.download(URL_APK, (p) => seen.push(p))
    await tick()
    expect(s.plugins.files.getUri).toHaveBeenCalledWith({ path: 'updates/zanvik-1.6.0.apk', directory: 'CACHE' })
    expect(s.plugins.transfer.downloadFile).toHaveBeenCalledWith({ url: URL_APK, path: 'file:///data/cache/updates/zanvik-1.6.0.apk', progress: true })
    // 250 of 1000 bytes gives 25, and 999 gives 99.9, floored to 99. The event for the other
    // address is dropped, or a 1 would appear in the list. 100 comes only once downloadFile has
    // resolved.
    s.progress({ bytes: 250, contentLength: 1000 })
    s.progress({ bytes: 999, contentLength: 1000 })
    s.progress({ url: 'https://cdn.example.com/other.apk', bytes: 10, contentLength: 1000 })
    s.finish({ path: '/data/cache/updates/zanvik-1.6.0.apk' })
    await expect(task.done).resolves.toEqual({ status: 200, file: '/data/cache/updates/zanvik-1.6.0.apk', url: URL_APK })
    expect(seen).toEqual([25, 99, 100])
    expect(s.hub.count('progress')).toBe(0)
  })

  it('keeps a hostile address from naming a folder', async () => {
    // The escapes stay encoded in the path, so the whole tail is one part. Each % becomes _ and
    // the double dot shrinks to one, giving _2e_2e_2f._2Fevil_20name.apk.
    s.installer.download('https://cdn.example.com/%2e%2e%2f..%2Fevil%20name.apk', () => undefined)
    await tick()
    const [{ path }] = s.plugins.files.getUri.mock.calls[0]
    expect(path).toMatch(/^updates\/[\w.-]+$/)
    expect(path).not.toContain('..')
  })

  it('answers an HTTP failure with its status, like the browser', async () => {
    const task = s.installer.download(URL_APK, () => undefined)
    await tick()
    // The status is read from the error's data; a positive whole number turns the failure into an
    // answer with an empty file.
    s.fail(Object.assign(new Error('HTTP error'), { data: { httpStatus: 404 } }))
    await expect(task.done).resolves.toEqual({ status: 404, file: '', url: URL_APK })
  })

  it('rejects a transfer that got no answer', async () => {
    const task = s.installer.download(URL_APK, () => undefined)
    await tick()
    // Without a status the error is thrown on unchanged.
    s.fail(new Error('network unreachable'))
    await expect(task.done).rejects.toThrow('network unreachable')
  })

  it('stops reporting and rejects with DownloadCancelled on abort', async () => {
    const seen: number[] = []
    const task = s.installer.download(URL_APK, (p) => seen.push(p))
    await tick()
    task.abort()
    // The listener is still attached at this point, so it is the aborted flag that drops this
    // event.
    s.progress({ bytes: 500, contentLength: 1000 })
    await expect(task.done).rejects.toBeInstanceOf(DownloadCancelled)
    expect(seen).toEqual([])
    // The transfer ending later changes nothing.
    s.finish({ path: '/x.apk' })
    await tick()
  })

  it("hands an installer package to the system's package installer", async () => {
    await s.installer.install({ status: 200, file: '/data/cache/updates/z.apk', url: URL_APK }, 'apk', { force: true })
    expect(s.plugins.opener.open).toHaveBeenCalledWith({ filePath: '/data/cache/updates/z.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true })
  })

  it.each([
    ['a hot-update package (downloaded code is not run)', { status: 200, file: '/x.wgt', url: 'https://cdn.example.com/x.wgt' }, 'wgt', HOT_UPDATE_REFUSED],
    ['a package with no file', { status: 200, file: '', url: URL_APK }, 'apk', '安装包不存在'],
  ] as const)('refuses %s', async (_name, pkg, kind, message) => {
    // The kind is checked before the file, so the hot-update row is refused although it names a
    // file.
    await expect(s.installer.install(pkg, kind, { force: false })).rejects.toThrow(message)
    expect(s.plugins.opener.open).not.toHaveBeenCalled()
  })

  it('passes a refusal of the package installer on', async () => {
    s.plugins.opener.open.mockRejectedValueOnce(new Error('Activity not found'))
    await expect(s.installer.install({ status: 200, file: '/z.apk', url: URL_APK }, 'apk', { force: true })).rejects.toThrow('Activity not found')
  })

  it.each([
    ['a store page', 'https://store.example.com/zanvik', true, true],
    ['a page nothing opened', 'https://store.example.com/zanvik', false, false],
    ['a script address', 'javascript:alert(1)', true, false],
  ])('opens %s through the system', async (_name, url, completed, expected) => {
    s.plugins.launcher.openUrl.mockResolvedValueOnce({ completed })
    await expect(s.installer.openUrl(url)).resolves.toBe(expected)
    // The script row has the launcher answer true, so its false can only come from the address
    // check that runs before the launcher.
    if (!/^https:/.test(url)) expect(s.plugins.launcher.openUrl).not.toHaveBeenCalled()
  })

  it("restarts by reloading the shell's web view", () => {
    s.installer.restart()
    expect(s.reload).toHaveBeenCalledTimes(1)
  })
})

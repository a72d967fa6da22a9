/**
 * App packages on Android: the installer is downloaded into the app's cache by the file-transfer
 * plugin and handed to the system's package installer by the file-opener plugin; the version is
 * the installed app's own. Hot-update packages are not run: the shell carries its web code inside
 * the installed app, and downloaded code would run without a check.
 */
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import { DownloadCancelled, type DownloadResult, type InstallerService } from '../services/installer'

export interface InstallerPlugins {
  app: Pick<AppPlugin, 'getInfo'>
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
  files: Pick<FilesystemPlugin, 'getUri'>
  opener: Pick<FileOpenerPlugin, 'open'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
}

export interface InstallerShell {
  /** "android" or "ios", as the shell reports it. */
  platform: string
  reload(): void
}

const APK_TYPE = 'application/vnd.android.package-archive'
export const HOT_UPDATE_REFUSED = '当前版本不支持热更新，请下载安装包更新'

/** The HTTP status a failed transfer reports, 0 when it got no answer. */
function httpStatusOf(err: unknown): number {
  const rec = typeof err === 'object' && err !== null ? (err as { httpStatus?: unknown; data?: { httpStatus?: unknown } }) : {}
  const status = Number(rec.data?.httpStatus ?? rec.httpStatus)
  return Number.isInteger(status) && status > 0 ? status : 0
}

/** A cache file name from the address's last part: no folders, no odd characters. */
function cacheName(url: string): string {
  let last = ''
  try {
    last = new URL(url).pathname.split('/').pop() ?? ''
  } catch {
    /* not an address: the default name */
  }
  const clean = last.replace(/[^\w.-]/g, '_').replace(/\.{2,}/g, '.').replace(/^\.+/, '')
  return `updates/${clean || 'update.apk'}`
}

export function createNativeInstaller(web: InstallerService, plugins: InstallerPlugins, shell: InstallerShell): InstallerService {
  const { app, transfer, files, opener, launcher } = plugins
  return {
    ready: () => Promise.resolve(),
    osName: () => (shell.platform === 'ios' ? 'iOS' : shell.platform === 'android' ? 'Android' : web.osName()),
    async appVersion() {
      try {
        const { version } = await app.getInfo()
        return typeof version === 'string' && version.trim() ? version.trim() : null
      } catch {
        return null
      }
    },
    postForm: (url, fields, timeoutMs) => web.postForm(url, fields, timeoutMs),
    download(url, onProgress) {
      let cancel: (err: Error) => void = () => undefined
      let aborted = false
      const cancelled = new Promise<never>((_, reject) => (cancel = reject))
      // An abort after the end is no one's failure.
      cancelled.catch(() => undefined)
      const listening = transfer.addListener('progress', (p) => {
        if (aborted || p.url !== url) return
        onProgress(p.lengthComputable && p.contentLength > 0 ? Math.min(99, Math.floor((p.bytes * 100) / p.contentLength)) : 1)
      })
      const run = (async (): Promise<DownloadResult> => {
        const { uri } = await files.getUri({ path: cacheName(url), directory: Directory.Cache })
        try {
          const answer = await transfer.downloadFile({ url, path: uri, progress: true })
          onProgress(100)
          return { status: 200, file: answer.path || uri, url }
        } catch (err) {
          const status = httpStatusOf(err)
          if (status) return { status, file: '', url }
          throw err
        }
      })()
      // The transfer itself cannot be stopped: it ends in the background and its file is left unused.
      const done = Promise.race([run, cancelled]).finally(() => void listening.then((h) => h.remove()))
      return {
        done,
        abort() {
          aborted = true
          cancel(new DownloadCancelled())
        },
      }
    },
    async install(pkg, kind) {
      if (kind === 'wgt') throw new Error(HOT_UPDATE_REFUSED)
      if (kind !== 'apk') throw new Error('该安装包不能在此设备上安装')
      if (typeof pkg.file !== 'string' || !pkg.file) throw new Error('安装包不存在')
      await opener.open({ filePath: pkg.file, contentType: APK_TYPE, openWithDefault: true })
    },
    restart: () => shell.reload(),
    async openUrl(url) {
      if (!/^https?:\/\/[^\s]+$/i.test(url.trim())) return false
      try {
        return (await launcher.openUrl({ url: url.trim() })).completed
      } catch {
        return false
      }
    },
  }
}

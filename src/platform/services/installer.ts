/**
 * App package installation and restart, the app's own version, and the version check's plain
 * request (it goes around the ApiClient: no token, form-encoded).
 */
import { fetchText } from '../http'
import { openTab } from '../open-tab'
import { userAgent } from '../page'
import { DownloadCancelled } from './signals'

export type PackageKind = 'apk' | 'wgt' | 'ipa'

export interface DownloadResult {
  /** HTTP status of the finished download. */
  status: number
  /** Where the package now is: a local file path natively, a blob in the browser. */
  file: string | Blob
  /** The address it came from. */
  url: string
}

export interface DownloadTask {
  /** Resolves when the download finished (any status); rejects on failure, with a `DownloadCancelled` after `abort()`. */
  done: Promise<DownloadResult>
  abort(): void
}

export { DownloadCancelled }

export interface FormAnswer {
  status: number
  /** Decoded JSON, or the raw text. */
  body: unknown
}

export interface InstallerService {
  /** Resolves once the native runtime is up (at once in the browser). */
  ready(): Promise<void>
  /** The operating system's name: "Android", "iOS", or another. */
  osName(): string
  /** The installed app's version text, e.g. "1.5.5"; null where the platform does not know it (the browser: the build's own settings say it). */
  appVersion(): Promise<string | null>
  /** POSTs form fields to `url` without the session token. Rejects when no answer came. */
  postForm(url: string, fields: Record<string, string>, timeoutMs: number): Promise<FormAnswer>
  /** Downloads a package, reporting whole percents. */
  download(url: string, onProgress: (percent: number) => void): DownloadTask
  /** Installs a downloaded package; `force` reinstalls over the same version. Rejects with the reason. */
  install(pkg: DownloadResult, kind: PackageKind, options: { force: boolean }): Promise<void>
  restart(): void
  /** Opens a store or download page; false when it could not be opened. */
  openUrl(url: string): Promise<boolean>
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** Reads a response body chunk by chunk so the percent follows the bytes. */
async function readWithProgress(res: Response, onProgress: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('Content-Length')) || 0
  const reader = res.body?.getReader()
  if (!reader) {
    const blob = await res.blob()
    onProgress(100)
    return blob
  }
  const chunks: Uint8Array[] = []
  let loaded = 0
  let last = -1
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.length
    // Without a length the bar can only say "started"; it stays low until the end.
    const percent = total > 0 ? Math.min(99, Math.floor((loaded * 100) / total)) : 1
    if (percent !== last) onProgress((last = percent))
  }
  onProgress(100)
  return new Blob(chunks as BlobPart[])
}

/**
 * Browser stand-in: a hot-update package is fetched with real progress and "installed" by
 * reloading the app (the downloaded bytes are never run); an installer is handed to the browser
 * as a link, and store pages open as links.
 */
export function createBrowserInstaller(): InstallerService {
  return {
    async ready() {},
    osName: () => {
      const ua = userAgent()
      if (/android/i.test(ua)) return 'Android'
      return /iphone|ipad|ipod/i.test(ua) ? 'iOS' : 'web'
    },
    async appVersion() {
      return null
    },
    async postForm(url, fields, timeoutMs) {
      const res = await fetchText(url, { method: 'POST', form: fields, timeoutMs })
      return { status: res.status, body: decode(res.text) }
    },
    download(url, onProgress) {
      const controller = new AbortController()
      const done = (async (): Promise<DownloadResult> => {
        try {
          const res = await fetch(url, { signal: controller.signal, cache: 'no-store' })
          if (!res.ok) return { status: res.status, file: '', url }
          const blob = await readWithProgress(res, onProgress)
          return { status: res.status, file: blob, url }
        } catch (err) {
          if (controller.signal.aborted) throw new DownloadCancelled()
          throw err
        }
      })()
      return { done, abort: () => controller.abort() }
    },
    async install(pkg, kind) {
      if (kind === 'wgt') {
        if (!(pkg.file instanceof Blob) || pkg.file.size === 0) throw new Error('热更新包为空')
        return
      }
      // The browser cannot install a native package: it gets the installer as a download link.
      if (!openTab(pkg.url)) throw new Error('popup blocked')
    },
    restart() {
      window.location.reload()
    },
    async openUrl(url) {
      if (!/^https?:\/\//i.test(url)) return false
      return openTab(url)
    },
  }
}

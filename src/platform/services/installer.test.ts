/*
 * Runs the browser installer against a stubbed `fetch`: progress over a real stream cut into known
 * chunks, a failed status, and an abort. The last test needs no network and checks that an empty
 * hot-update package is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserInstaller, DownloadCancelled } from './installer'

/**
 * `length` is only what the header claims, apart from the chunks' real sum; null leaves the header
 * out.
 */
function streamed(chunks: number[], length: number | null) {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n))
      controller.close()
    },
  })
  const headers: Record<string, string> = length === null ? {} : { 'Content-Length': String(length) }
  return new Response(body, { status: 200, headers })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser installer download', () => {
  it('reports percents as the bytes arrive and hands back the package', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed([250, 250, 500], 1000)))
    const seen: number[] = []
    const pkg = await createBrowserInstaller().download('https://dl.test/a.wgt', (p) => seen.push(p)).done
    // 250 of 1000 bytes is 25 and 500 is 50. The last chunk reaches 100 but is capped at 99, and
    // 100 follows once the stream ends.
    expect(seen).toEqual([25, 50, 99, 100])
    expect(pkg.status).toBe(200)
    expect((pkg.file as Blob).size).toBe(1000)
  })

  it('answers another status without reading the body', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    const progress = vi.fn()
    await expect(createBrowserInstaller().download('https://dl.test/a.wgt', progress).done).resolves.toMatchObject({ status: 404 })
    // Not even the closing 100 is reported, since the status is checked before the body is read.
    expect(progress).not.toHaveBeenCalled()
  })

  it('rejects with a cancel after abort', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
    )
    const task = createBrowserInstaller().download('https://dl.test/a.wgt', () => {})
    // `download` has already called `fetch` when it returns, so the stub is listening for this
    // abort.
    task.abort()
    await expect(task.done).rejects.toBeInstanceOf(DownloadCancelled)
  })

  it('refuses to install an empty hot-update package', async () => {
    await expect(createBrowserInstaller().install({ status: 200, file: new Blob([]), url: 'x' }, 'wgt', { force: false })).rejects.toThrow()
  })
})

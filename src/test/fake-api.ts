/**
 * A fake server for unit and component tests, installed under the app's one ApiClient as its
 * transport: handlers are keyed by the contract's paths, so a renamed call fails the type
 * check here as well. Anything not handled answers HTTP 404 like the real server.
 */
import type { CallPath } from '@contract/calls/index'
import { apiClient } from '@/app/api'
import type { Transport, TransportRequest } from '@/app/api/transport'

/** An envelope (code defaults to 1), a raw HTTP answer, or no answer at all. */
export type FakeAnswer = { code?: number | string; msg?: string; data?: unknown } | { http: number; body: unknown } | 'offline'

export type FakeHandler = (body: Record<string, unknown>, req: TransportRequest) => FakeAnswer | Promise<FakeAnswer>

export interface FakeApi {
  /** Every request in order, with its path (no query) and body or query parameters. */
  readonly requests: { path: string; body: Record<string, unknown>; method: string; headers: Record<string, string> }[]
  /** Bodies sent to one path. */
  bodiesOf(path: CallPath | string): Record<string, unknown>[]
  /** Adds or replaces handlers. */
  on(handlers: Partial<Record<CallPath | (string & {}), FakeHandler>>): void
  restore(): void
}

export function ok(data: unknown = null, msg = ''): FakeAnswer {
  return { code: 1, msg, data }
}

export function refused(msg: string, data: unknown = null): FakeAnswer {
  return { code: 0, msg, data }
}

function pathOf(url: string): string {
  const at = url.indexOf('/api/')
  const path = at >= 0 ? url.slice(at) : url
  return path.split('?')[0]
}

function queryOf(url: string): Record<string, unknown> {
  const q = url.indexOf('?')
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)))
}

export function fakeApi(handlers: Partial<Record<CallPath | (string & {}), FakeHandler>> = {}): FakeApi {
  const table: Record<string, FakeHandler> = { ...(handlers as Record<string, FakeHandler>) }
  const requests: FakeApi['requests'] = []
  const transport: Transport = async (req) => {
    const path = pathOf(req.url)
    const body = { ...queryOf(req.url), ...(req.data ?? {}) }
    requests.push({ path, body, method: req.method, headers: req.headers })
    const handler = table[path]
    if (!handler) return { status: 404, body: { code: 404, msg: '接口不存在', data: null } }
    const answer = await handler(body, req)
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    if ('http' in answer) return { status: answer.http, body: answer.body }
    return { status: 200, body: { code: answer.code ?? 1, msg: answer.msg ?? '', data: answer.data ?? null } }
  }
  const previous = apiClient.useTransport(transport)
  return {
    requests,
    bodiesOf: (path) => requests.filter((r) => r.path === path).map((r) => r.body),
    on(more) {
      Object.assign(table, more)
    },
    restore() {
      apiClient.useTransport(previous)
    },
  }
}

/**
 * Routes every request to `fn(path, body)`, which resolves with an envelope or rejects for
 * "no answer": for tests that drive the server with one `vi.fn()` and read its calls.
 */
export function fakeApiFrom(fn: (path: string, body: Record<string, unknown>) => unknown): FakeApi {
  const api = fakeApi()
  const previous = apiClient.useTransport(async (req) => {
    const path = pathOf(req.url)
    const body = { ...queryOf(req.url), ...(req.data ?? {}) }
    api.requests.push({ path, body, method: req.method, headers: req.headers })
    return { status: 200, body: await fn(path, body) }
  })
  return { ...api, restore: () => apiClient.useTransport(previous) }
}

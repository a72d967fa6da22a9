/**
 * A fake server for unit and component tests, installed under the app's one ApiClient as its
 * transport. Handlers are keyed by the contract's paths and answer with the call's reply type,
 * so a renamed call or a changed record fails the type check here as well; data off the
 * contract is sent only through `offContract`. Anything not handled answers HTTP 404 like the
 * real server. The records themselves come from the builders of `./records`.
 */
import type { CallPath, CallReply, CallTop } from '@contract/calls/index'
import { apiClient } from '@/app/api'
import type { Transport, TransportRequest } from '@/app/api/transport'

/** A code 1 (or 8) answer: its data is what the server may send for that call. */
export interface OkAnswer<T> {
  code?: 1 | 8
  msg?: string
  data: T
  /** Fields beside the envelope's three (a payment query's verdict), built by `okFor`. */
  top?: Record<string, unknown>
}

/**
 * Any other code: a refusal (0), a failure the client handles (401, 5002, 500...), or one that
 * is no code at all. Its data is not read as the call's answer, so it is not typed by it.
 */
export interface OtherAnswer {
  code: 0 | 2 | 9 | 77 | 200 | 401 | 403 | 404 | 408 | 500 | 501 | 502 | 503 | 504 | 505 | 1001 | 5002 | (string & {}) | null
  msg?: string
  data?: unknown
  /** Fields beside the envelope's three, as with a code 1 answer. */
  top?: Record<string, unknown>
}

/** A raw HTTP answer (an error page, a body that is no envelope), or no answer at all. */
export type RawAnswer = { http: number; body: unknown } | 'offline'

/** What the fake answers a call with. */
export type FakeAnswer<P extends CallPath> = OkAnswer<CallReply<P>> | OtherAnswer | RawAnswer

export type FakeHandler<P extends CallPath> = (body: Record<string, unknown>, req: TransportRequest) => FakeAnswer<P> | Promise<FakeAnswer<P>>

/** Handlers by the contract's call paths; a path the contract has not is a type error. */
export type FakeHandlers = { [P in CallPath]?: FakeHandler<P> }

export interface FakeApi {
  /** Every request in order, with its path (no query) and body or query parameters. */
  readonly requests: { path: string; body: Record<string, unknown>; method: string; headers: Record<string, string> }[]
  /** Bodies sent to one path. */
  bodiesOf(path: CallPath): Record<string, unknown>[]
  /** Adds or replaces handlers. */
  on(handlers: FakeHandlers): void
  restore(): void
}

/** A code 1 answer carrying `data`, checked against the call it answers where it is used. */
export function ok<T = null>(data: T = null as T, msg = ''): OkAnswer<T> {
  return { code: 1, msg, data }
}

declare const callOf: unique symbol
/** A code 1 answer that names its call, so its data was checked against that call's reply. */
export type OkFor<P extends CallPath> = OkAnswer<CallReply<P>> & { readonly [callOf]: P }

/** What an answering function gives: a code 1 answer only as built by `okFor` (or a typed table). */
export type ServerAnswer = OkFor<CallPath> | OtherAnswer | RawAnswer

/** A code 1 answer of `path`, typed by it where no handler table names the call (a mock driving `fakeApiFrom`). */
export function okFor<P extends CallPath>(_path: P, data: CallReply<P>, msg = '', top?: Partial<CallTop<P>>): OkFor<P> {
  return (top ? { code: 1, msg, data, top } : { code: 1, msg, data }) as OkFor<P>
}

/**
 * Data the call's contract does not describe, sent on purpose: for tests of how the app reads
 * an answer off its shape. Anything else must be a real answer of the call.
 */
export function offContract(data: unknown): never {
  return data as never
}

export function refused(msg: string, data: unknown = null): OtherAnswer {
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

/** The HTTP answer the transport gives for a fake answer; "offline" throws like a dead network. */
function respond(answer: FakeAnswer<CallPath> | ServerAnswer): { status: number; body: unknown } {
  if (answer === 'offline') throw new TypeError('Failed to fetch')
  if ('http' in answer) return { status: answer.http, body: answer.body }
  const top = 'top' in answer ? answer.top : undefined
  return { status: 200, body: { ...top, code: answer.code ?? 1, msg: answer.msg ?? '', data: answer.data ?? null } }
}

export function fakeApi(handlers: FakeHandlers = {}): FakeApi {
  const table: Record<string, FakeHandler<CallPath>> = { ...(handlers as Record<string, FakeHandler<CallPath>>) }
  const requests: FakeApi['requests'] = []
  const transport: Transport = async (req) => {
    const path = pathOf(req.url)
    const body = { ...queryOf(req.url), ...(req.data ?? {}) }
    requests.push({ path, body, method: req.method, headers: req.headers })
    const handler = table[path]
    if (!handler) return { status: 404, body: { code: 404, msg: '接口不存在', data: null } }
    return respond(await handler(body, req))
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
 * What a table of handlers answers `path` with, `fallback` where it has none: for tests that
 * drive `fakeApiFrom` through a table they change as they go.
 */
export async function answerFrom(routes: FakeHandlers, path: CallPath, body: Record<string, unknown>, fallback: FakeAnswer<CallPath> = ok(null)): Promise<ServerAnswer> {
  const handler = routes[path] as FakeHandler<CallPath> | undefined
  // The table is keyed by call, so what it answers was checked against that call.
  if (!handler) return fallback as ServerAnswer
  return (await handler(body, { url: path, method: 'POST', headers: {}, data: body } as TransportRequest)) as ServerAnswer
}

/** One function answering every call: typed, so a `vi.fn<FakeServer>()` can drive `fakeApiFrom`. */
export type FakeServer = (path: CallPath, body: Record<string, unknown>) => ServerAnswer | Promise<ServerAnswer>

type IsAny<T> = 0 extends 1 & T ? true : false

/**
 * Routes every request to `fn(path, body)`, which resolves with a fake answer (or rejects for
 * "no answer"): for tests that drive the server with one mock and read its calls. A mock that
 * answers `any` (a bare `vi.fn()`) is refused; type it as `vi.fn<FakeServer>()`.
 */
export function fakeApiFrom<F extends FakeServer>(fn: IsAny<ReturnType<F>> extends true ? never : F): FakeApi {
  const api = fakeApi()
  const previous = apiClient.useTransport(async (req) => {
    const path = pathOf(req.url)
    const body = { ...queryOf(req.url), ...(req.data ?? {}) }
    api.requests.push({ path, body, method: req.method, headers: req.headers })
    return respond(await fn(path as CallPath, body))
  })
  return { ...api, restore: () => apiClient.useTransport(previous) }
}

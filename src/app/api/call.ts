/**
 * The one way screens call the server. `call` never throws: it answers with a closed union
 * and holds the toast policy, so a screen only decides what each outcome means for it.
 */
import type { CallData, CallPath, CallRequest, CallTop } from '@contract/calls/index'
import areas from 'virtual:call-areas'
import { placementOf, type CallEntry } from '@contract/define'
import { decode } from '@contract/decode'
import { debugLog, toast } from '@/platform'
import { apiClient } from './index'
import { codeNumber } from './codes'

export const NETWORK_ERROR = '网络异常，请稍后重试'

export type Entry = CallEntry & { top?: CallEntry['res'] }

const known = new Map<string, Entry>()

async function loadArea(load: () => Promise<Record<string, unknown>>): Promise<void> {
  const mod = await load()
  for (const table of Object.values(mod)) {
    if (!table || typeof table !== 'object') continue
    for (const [path, entry] of Object.entries(table as Record<string, Entry>)) known.set(path, entry)
  }
}

/** A call's contract entry, from its area's table (loaded with the first call of the area). */
export async function entryOf(path: string): Promise<Entry | undefined> {
  const hit = known.get(path)
  if (hit) return hit
  const load = areas[path]
  if (!load) return undefined
  await loadArea(load)
  return known.get(path)
}

/** Loads the areas of these calls ahead (every area when none are named). */
export async function preloadAreas(paths: readonly string[] = Object.keys(areas)): Promise<void> {
  const loaders = new Set(paths.map((p) => areas[p]).filter((l) => l !== undefined))
  await Promise.all([...loaders].map(loadArea))
}

export type CallResult<T, Top = Record<string, never>> =
  /** Code 1, or 8 for an order settled from the user's own currencies; `top` holds the fields beside `data` some calls send. */
  | { kind: 'ok'; code: 1 | 8; data: T; msg: string; top: Top }
  /** Code 0: the server said no, with a reason for the user. */
  | { kind: 'refused'; msg: string; data: unknown }
  /**
   * Any other code (the ApiClient has toasted it, prompted a login on 401 or relaunched on
   * 5002), or no answer at all (`transport`).
   */
  | { kind: 'failed'; reason: 'server' | 'transport'; code: number | null; msg: string }

export interface CallOptions {
  /** `toast` (default) shows a refusal's `msg`; `silent` leaves it to the screen. */
  refusal?: 'toast' | 'silent'
  /** `toast` (default) says so when no answer came; `silent` leaves it to the screen. */
  offline?: 'toast' | 'silent'
  /** Overrides the 60 s time-out. */
  timeoutMs?: number
  /**
   * Codes that also mean success (a few room calls answer 200): answered as ok with code 1,
   * and the ApiClient shows no failure toast for them first.
   */
  alsoOk?: readonly number[]
}

function withQuery(path: string, fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields).filter(([, x]) => x !== undefined && x !== null)
  const qs = new URLSearchParams(pairs.map(([k, x]) => [k, String(x)])).toString()
  return qs ? `${path}?${qs}` : path
}

export async function call<P extends CallPath>(path: P, body?: CallRequest<P>, options: CallOptions = {}): Promise<CallResult<CallData<P>, CallTop<P>>> {
  let entry = known.get(path)
  try {
    entry ??= await entryOf(path)
  } catch (err) {
    // The area's code could not be fetched: as good as no answer.
    debugLog('app/api/call', `${path} 接口表未能加载`, err)
    if (options.offline !== 'silent') toast(NETWORK_ERROR)
    return { kind: 'failed', reason: 'transport', code: null, msg: NETWORK_ERROR }
  }
  if (!entry) {
    debugLog('app/api/call', `${path} 不在接口表中`)
    return { kind: 'failed', reason: 'server', code: null, msg: '' }
  }
  const fields = (body ?? {}) as Record<string, unknown>
  if (entry.encoding === 'form') {
    // Only the version check goes so, after the start: its code stays out of the first load.
    const { sendForm } = await import('./send-form')
    return (await sendForm(path, entry, fields, options)) as CallResult<CallData<P>, CallTop<P>>
  }
  // A GET's fields become its query in the transport; a POST's go where the contract puts them.
  const placement = entry.method === 'GET' ? 'transport' : placementOf(entry)
  let envelope
  try {
    envelope = await apiClient.request({
      url: placement === 'query' || placement === 'both' ? withQuery(path, fields) : path,
      method: entry.method,
      data: placement === 'query' ? {} : fields,
      ...(entry.encoding === 'multipart' ? { multipart: true } : {}),
      ...(options.timeoutMs ? { timeoutMs: options.timeoutMs } : {}),
      ...(options.alsoOk ? { passCodes: options.alsoOk } : {}),
    })
  } catch (err) {
    debugLog('app/api/call', `${path} 无应答`, err)
    if (options.offline !== 'silent') toast(NETWORK_ERROR)
    return { kind: 'failed', reason: 'transport', code: null, msg: NETWORK_ERROR }
  }
  const code = codeNumber(envelope.code)
  if (code === 1 || code === 8) {
    const top = (entry.top ? decode(entry.top, envelope) : {}) as CallTop<P>
    return { kind: 'ok', code, data: decode(entry.res, envelope.data) as CallData<P>, msg: envelope.msg, top }
  }
  if (code !== null && options.alsoOk?.includes(code)) {
    const top = (entry.top ? decode(entry.top, envelope) : {}) as CallTop<P>
    return { kind: 'ok', code: 1, data: decode(entry.res, envelope.data) as CallData<P>, msg: envelope.msg, top }
  }
  if (code === 0) {
    if (options.refusal !== 'silent' && envelope.msg) toast(envelope.msg)
    return { kind: 'refused', msg: envelope.msg, data: envelope.data }
  }
  return { kind: 'failed', reason: 'server', code, msg: envelope.msg }
}

/** The data of an ok answer, or undefined; for loads whose failure the screen shows as a state. */
export function dataOf<T>(result: CallResult<T, unknown>): T | undefined {
  return result.kind === 'ok' ? result.data : undefined
}

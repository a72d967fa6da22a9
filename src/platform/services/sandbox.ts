/**
 * The stand-in server's side of the browser payment channels: the sheet that stands in for a
 * wallet app confirms (or cancels) the order there. The app tells us the server and the session.
 */
import { fetchText } from '../http'

export interface SandboxEnv {
  /** The API server's base; empty means this origin. */
  baseUrl: string
  /** The session token, sent as `Authorization`. */
  getToken(): string
}

/** The sheet and its view kit load only when a payment is made. */
export async function loadSheet() {
  return (await import('./sandbox-sheet')).openSandboxSheet
}

let env: SandboxEnv = { baseUrl: '', getToken: () => '' }

export function configureSandbox(next: SandboxEnv): void {
  env = next
}

/** POSTs to a sandbox endpoint; true when it answered code 1. */
export async function sandboxCall(path: '/sandbox/settle' | '/sandbox/cancel', body: Record<string, string>): Promise<boolean> {
  try {
    const res = await fetchText(env.baseUrl + path, { json: body, headers: { Authorization: env.getToken() }, timeoutMs: 20000 })
    const answer: unknown = JSON.parse(res.text)
    return typeof answer === 'object' && answer !== null && Number((answer as { code?: unknown }).code) === 1
  } catch {
    return false
  }
}

function asRecord(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function fromOrderString(s: string, keys: string[]): string {
  const params = new URLSearchParams(s)
  for (const k of keys) {
    const found = textOf(params.get(k))
    if (found) return found
  }
  // A real wallet string keeps its fields inside biz_content.
  try {
    const biz = asRecord(JSON.parse(params.get('biz_content') ?? ''))
    for (const k of keys) if (biz && textOf(biz[k])) return textOf(biz[k])
  } catch {
    /* no biz_content */
  }
  return ''
}

const NUMBER_KEYS = ['prepayid', 'out_trade_no', 'order_no']
const AMOUNT_KEYS = ['total_fee', 'total_amount', 'amount']

function pick(info: unknown, keys: string[], depth = 0): string {
  if (typeof info === 'string') return fromOrderString(info, keys)
  const rec = asRecord(info)
  if (!rec || depth > 2) return ''
  // The messenger gets either the whole answer or its pay_data: look inside pay_data first.
  const inner = pick(rec.pay_data, keys, depth + 1)
  if (inner) return inner
  for (const k of keys) if (textOf(rec[k])) return textOf(rec[k])
  return ''
}

/** The order number the sandbox knows an order by, from a messenger order object or a wallet order string. */
export function orderNumberOf(orderInfo: unknown): string {
  return pick(orderInfo, NUMBER_KEYS)
}

/** The amount to show on the sheet, when the order information carries one. */
export function amountOf(orderInfo: unknown): string {
  const raw = pick(orderInfo, AMOUNT_KEYS)
  return /^\d+(\.\d+)?$/.test(raw) ? raw : ''
}

/** The server and session the stand-in services talk to. */
export function sandboxEnv(): SandboxEnv {
  return env
}

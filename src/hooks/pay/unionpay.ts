import { debugLog, fetchText, hideLoading, showLoading, toast } from '@/platform'
import { services } from '@/platform/services'
import type { UnionPayResult } from '@/platform/services/unionpay'
import { call } from '@/app/api'
import { ensureSandboxEnv } from './sandbox-env'
import { resolveServerUrl } from './server-url'

export interface UnionPayFlowOptions {
  /** Runs once the heepay order is reported paid. */
  onPaid: () => void | Promise<void>
  /** Checked before each step; false (the screen was closed) ends the flow quietly. */
  alive?: () => boolean
}

export const UNIONPAY_POLL_MS = 2000
export const UNIONPAY_MAX_QUERIES = 5
const LOG = 'unionpay'

function decodeParam(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '))
  } catch {
    return raw
  }
}

/** The `agent_bill_id` of the gateway address's query, percent-decoded with "+" as a space. */
export function agentBillIdOf(gatewayUrl: string): string {
  const q = gatewayUrl.indexOf('?')
  if (q < 0) return ''
  for (const pair of gatewayUrl.slice(q + 1).split('#')[0].split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0 && pair.slice(0, eq) === 'agent_bill_id') return decodeParam(pair.slice(eq + 1))
  }
  return ''
}

/** The transaction number in the gateway's answer: after "tn=" up to the first "|". */
export function tnOf(answer: string): string {
  const at = answer.indexOf('tn=')
  if (at < 0) return ''
  const rest = answer.slice(at + 3)
  const bar = rest.indexOf('|')
  return (bar < 0 ? rest : rest.slice(0, bar)).trim()
}

type QueryOutcome = 'paid' | 'failed' | 'pending' | 'error'

async function queryOnce(agentBillId: string): Promise<QueryOutcome> {
  // The loading indicator stays up while polling; a failed query ends it without a word.
  const res = await call('/api/pay/heepay_query', { agent_bill_id: agentBillId }, { refusal: 'silent', offline: 'silent' })
  if (res.kind !== 'ok' || res.code !== 1) {
    if (res.kind === 'failed') debugLog(LOG, 'status query failed', res.msg)
    return 'error'
  }
  const result = res.top.result.trim()
  if (result === '1') return 'paid'
  if (result === '-1') return 'failed'
  // "0", and anything unknown, waits; the query cap ends it either way.
  return 'pending'
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

async function fetchTn(gatewayUrl: string): Promise<string> {
  const url = resolveServerUrl(gatewayUrl)
  if (!url) {
    debugLog(LOG, 'gateway address refused', gatewayUrl)
    return ''
  }
  try {
    const res = await fetchText(url)
    return res.status >= 200 && res.status < 300 ? tnOf(res.text) : ''
  } catch (err) {
    debugLog(LOG, 'gateway fetch failed', err)
    return ''
  }
}

/** The UnionPay wallet flow after a heepay answer; settles when the flow has ended. */
export async function runUnionPayFlow(gatewayUrl: string, options: UnionPayFlowOptions): Promise<void> {
  const alive = options.alive ?? (() => true)
  ensureSandboxEnv()
  showLoading({ mask: true })
  try {
    const agentBillId = agentBillIdOf(gatewayUrl)
    const tn = await fetchTn(gatewayUrl)
    if (!tn || !agentBillId) {
      debugLog(LOG, 'no transaction number or bill id', gatewayUrl)
      return
    }
    if (!alive()) return
    const unionpay = services().unionpay
    if (!(await unionpay.checkWalletInstalled())) {
      hideLoading()
      toast('你还未安装云闪付')
      return
    }
    await new Promise<UnionPayResult>((back) => unionpay.startPay(tn, '00', back))
    // One query at a time, each 2000 ms after the one before; the server's word decides.
    for (let n = 1; n <= UNIONPAY_MAX_QUERIES; n++) {
      await wait(UNIONPAY_POLL_MS)
      if (!alive()) return
      const outcome = await queryOnce(agentBillId)
      if (!alive()) return
      if (outcome === 'paid') {
        hideLoading()
        await options.onPaid()
        return
      }
      if (outcome !== 'pending') return
    }
  } finally {
    hideLoading()
  }
}

/**
 * Whether a payment from the user's own balance went through when its answer was lost, told
 * from what the shop's server keeps anyway: the balance log. The mark is the log's newest
 * entry before the first attempt; a debit after it is the attempt's trace.
 */
import { MONEY_LOG_GREW, type MoneyLogType } from '@contract/records/wallet'
import { call, NETWORK_ERROR, type CallResult } from '@/app/api'
import type { OrderProbe } from './busy'

/** A `call` result for a look that could not be made: the screen says the network failed. */
export const PROBE_FAILED = { kind: 'failed', reason: 'transport', code: null, msg: NETWORK_ERROR } as const

async function logPage(type: MoneyLogType, quiet: boolean) {
  const res = await call('/api/member/money_log', { type, page: 1 }, { offline: quiet ? 'silent' : 'toast', refusal: 'silent' })
  return res.kind === 'ok' ? res.data.list : undefined
}

/**
 * A probe over the balance log of `type`: `found` gives the answer that stands for the attempt
 * once a debit shows it went through (undefined when that cannot be told either).
 */
export function ledgerProbe<R>(type: MoneyLogType, found: () => Promise<R | undefined>, failed: R): OrderProbe<R> {
  return {
    async mark() {
      // Without a mark the retry is sent as before; nothing to tell the user here.
      const list = await logPage(type, true)
      return list?.reduce((newest, e) => Math.max(newest, e.id), 0)
    },
    async find(mark) {
      const list = await logPage(type, false)
      if (!list) return { kind: 'unknown', answer: failed }
      if (!list.some((e) => e.id > mark && e.change_type !== MONEY_LOG_GREW)) return { kind: 'not-through' }
      const answer = await found()
      return answer === undefined ? { kind: 'unknown', answer: failed } : { kind: 'through', answer }
    },
  }
}

/** An ok answer made up for an attempt found to have gone through. */
export function foundOk<T, Top = Record<string, never>>(code: 1 | 8, data: T, top: Top, msg = ''): CallResult<T, Top> {
  return { kind: 'ok', code, data, msg, top }
}

/**
 * A probe over a figure of the user record that the attempt lowers by `centi` (the commission a
 * withdrawal takes): through when it has fallen by that much since the mark.
 */
export function userFigureProbe<R>(read: (info: Record<string, unknown>) => unknown, centi: number, found: R, failed: R): OrderProbe<R> {
  const figure = async (quiet: boolean) => {
    const res = await call('/api/member/get_user_info', {}, { offline: quiet ? 'silent' : 'toast', refusal: 'silent' })
    const value = res.kind === 'ok' ? Number(read(res.data as Record<string, unknown>)) : NaN
    return Number.isFinite(value) ? Math.round(value * 100) : undefined
  }
  return {
    mark: () => figure(true),
    async find(mark) {
      const now = await figure(false)
      if (now === undefined) return { kind: 'unknown', answer: failed }
      return now <= mark - centi ? { kind: 'through', answer: found } : { kind: 'not-through' }
    },
  }
}

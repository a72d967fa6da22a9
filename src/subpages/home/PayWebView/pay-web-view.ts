/** The web payment page's logic: its route parameters, the status query and what "paid" leads to. */
import { PAY_SUCCESS_EVENT, type PaySuccessPayload } from '@/app/pay'
import { post } from '@/app/api'
import { codeNumber } from '@/app/api/codes'
import { isOwnOrigin, resolveServerUrl } from '@/app/pay/server-url'
import { PAY_STATUS_ROUTE, type WebPayType } from '@/app/pay/web-view'
import { returnToCrystalLog } from '@/app/pay/crystal-log'
import { debugLog, emitEvent, navigateBack, redirectTo, withQuery, type Query } from '@/platform'
import { num, record, text } from '@/utils/read'
import type { PollAnswer } from './pay-poller'

export interface WebPayRoute {
  /** The loadable address, or '' when the given one may not be loaded. */
  src: string
  /** The page is our own origin's: it gets no script rights in the frame. */
  ownOrigin: boolean
  orderNo: string
  /** null for a type this app does not know. */
  type: WebPayType | null
  boxId?: string
  num: number
}

const TYPES: readonly WebPayType[] = [1, 3, 4, 5]

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function readWebPayRoute(query: Query): WebPayRoute {
  const src = resolveServerUrl(decodeOnce(text(query.url).trim()))
  const rawType = text(query.type).trim()
  const t = rawType === '' ? 1 : num(rawType, NaN)
  const n = Math.floor(num(query.num, 1))
  const boxId = text(query.boxId).trim()
  return {
    src,
    ownOrigin: src !== '' && isOwnOrigin(src),
    orderNo: text(query.orderNo).trim(),
    type: (TYPES as readonly number[]).includes(t) ? (t as WebPayType) : null,
    boxId: boxId || undefined,
    num: n >= 1 ? n : 1,
  }
}

/** Paid when the code is 1 and the top-level status is SUCCESS; the order number the server names wins. */
export async function queryWebPay(orderNo: string): Promise<PollAnswer> {
  try {
    const res = await post('/api/pay/ipossa_alipay_query', { order_no: orderNo })
    const status = text((res as { status?: unknown }).status)
    if (codeNumber(res.code) !== 1 || status !== 'SUCCESS') return { paid: false }
    const paidNo = text(record(record(res.data).alipay_res_info).out_trade_no).trim()
    return { paid: true, ooid: paidNo || orderNo }
  } catch (err) {
    debugLog('PayWebView', 'status query failed', err)
    return { paid: false }
  }
}

export const BACK_DELAY_MS = 500

/**
 * What a confirmed payment leads to, by type. Returns a canceller for the delayed back, which
 * must not close another page if this one was left meanwhile.
 */
export function afterWebPaid(route: WebPayRoute, ooid: string, isStillShown: () => boolean): () => void {
  switch (route.type) {
    case 3:
      void redirectTo(PAY_STATUS_ROUTE)
      return () => {}
    case 5:
      void redirectTo(withQuery(PAY_STATUS_ROUTE, { title: '提货成功' }))
      return () => {}
    case 4:
      // Back to the crystal log beneath, rather than a second log on top of it.
      void returnToCrystalLog()
      return () => {}
    default: {
      if (route.type === 1) {
        const payload: PaySuccessPayload = { ooid, boxId: route.boxId, type: 1, num: route.num }
        emitEvent(PAY_SUCCESS_EVENT, payload)
      }
      const timer = setTimeout(() => {
        if (isStillShown()) void navigateBack()
      }, BACK_DELAY_MS)
      return () => clearTimeout(timer)
    }
  }
}

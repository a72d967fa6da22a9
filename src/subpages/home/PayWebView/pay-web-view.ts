/** The web payment page's logic: its route parameters, the status query and what "paid" leads to. */
import { PAY_SUCCESS_EVENT, type PaySuccessPayload } from '@/hooks/pay'
import { call } from '@/app/api'
import { payAddressAllowed, payHosts } from '@/hooks/pay/pay-hosts'
import { isOwnOrigin, resolveServerUrl } from '@/hooks/pay/server-url'
import { PAY_STATUS_ROUTE, WEB_PAY_TYPE, type WebPayType } from '@/hooks/pay/web-view'
import { returnToCrystalLog } from '@/hooks/pay/crystal-log'
import { debugLog, emitEvent, navigateBack, redirectTo, withQuery, type Query } from '@/platform'
import type { PollAnswer } from './pay-poller'

export interface WebPayRoute {
  /** The loadable address, or '' when the given one may not be loaded (not a payment host nor our own origin). */
  src: string
  /** The page is our own origin's: it gets no script rights in the frame. */
  ownOrigin: boolean
  orderNo: string
  /** null for a type this app does not know. */
  type: WebPayType | null
  boxId?: string
  num: number
}

const TYPES: readonly WebPayType[] = Object.values(WEB_PAY_TYPE)

/** A route parameter, trimmed; '' when absent. */
const param = (query: Query, key: string): string => (query[key] ?? '').trim()

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export function readWebPayRoute(query: Query, hosts: readonly string[] = payHosts, ownOrigin: (url: string) => boolean = isOwnOrigin): WebPayRoute {
  const resolved = resolveServerUrl(decodeOnce(param(query, 'url')))
  const src = resolved && payAddressAllowed(resolved, hosts, ownOrigin) ? resolved : ''
  if (resolved && !src) debugLog('PayWebView', 'not a payment host', resolved)
  const rawType = param(query, 'type')
  const t = rawType === '' ? 1 : Number(rawType)
  const rawNum = param(query, 'num')
  const n = rawNum === '' ? 1 : Math.floor(Number(rawNum))
  const boxId = param(query, 'boxId')
  return {
    src,
    ownOrigin: src !== '' && ownOrigin(src),
    orderNo: param(query, 'orderNo'),
    type: (TYPES as readonly number[]).includes(t) ? (t as WebPayType) : null,
    boxId: boxId || undefined,
    num: n >= 1 ? n : 1,
  }
}

/** Paid when the code is 1 and the top-level status is SUCCESS; the order number the server names wins. */
export async function queryWebPay(orderNo: string): Promise<PollAnswer> {
  // Polling says nothing on its own: a failed query is one more attempt.
  const res = await call('/api/pay/ipossa_alipay_query', { order_no: orderNo }, { refusal: 'silent', offline: 'silent' })
  if (res.kind !== 'ok' || res.code !== 1 || res.top.status !== 'SUCCESS') {
    if (res.kind === 'failed') debugLog('PayWebView', 'status query failed', res.msg)
    return { paid: false }
  }
  const paidNo = res.data?.alipay_res_info?.out_trade_no?.trim() ?? ''
  return { paid: true, ooid: paidNo || orderNo }
}

export const BACK_DELAY_MS = 500

/**
 * What a confirmed payment leads to, by type. Returns a canceller for the delayed back, which
 * must not close another page if this one was left meanwhile.
 */
export function afterWebPaid(route: WebPayRoute, ooid: string, isStillShown: () => boolean): () => void {
  switch (route.type) {
    case WEB_PAY_TYPE.MallOrder:
      void redirectTo(PAY_STATUS_ROUTE)
      return () => {}
    case WEB_PAY_TYPE.DeliveryFee:
      void redirectTo(withQuery(PAY_STATUS_ROUTE, { title: '提货成功' }))
      return () => {}
    case WEB_PAY_TYPE.CrystalTopUp:
      // Back to the crystal log beneath, rather than a second log on top of it.
      void returnToCrystalLog()
      return () => {}
    default: {
      if (route.type === WEB_PAY_TYPE.BoxDraws) {
        const payload: PaySuccessPayload = { ooid, boxId: route.boxId, type: WEB_PAY_TYPE.BoxDraws, num: route.num }
        emitEvent(PAY_SUCCESS_EVENT, payload)
      }
      const timer = setTimeout(() => {
        if (isStillShown()) void navigateBack()
      }, BACK_DELAY_MS)
      return () => clearTimeout(timer)
    }
  }
}

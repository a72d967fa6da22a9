import { withQuery } from '@/platform'

export const PAY_WEB_VIEW_ROUTE = '/subpages/home/PayWebView/PayWebView'
export const PAY_STATUS_ROUTE = '/subpages/mall/PayStatus/PayStatus'
export const CHAOJING_ROUTE = '/subpages/user/ChaoJing/ChaoJing'

/** What the web payment page pays, its route `type`. */
export const WEB_PAY_TYPE = {
  BoxDraws: 1,
  MallOrder: 3,
  CrystalTopUp: 4,
  DeliveryFee: 5,
} as const
export type WebPayType = (typeof WEB_PAY_TYPE)[keyof typeof WEB_PAY_TYPE]

export interface PayWebViewParams {
  /** The payment page address as the server gave it. */
  url: string
  orderNo: string
  type: WebPayType
  boxId?: string | number
  num?: number
}

/** The route of the web payment page; the address travels percent-encoded, as the page expects. */
export function payWebViewUrl(p: PayWebViewParams): string {
  return withQuery(PAY_WEB_VIEW_ROUTE, {
    url: encodeURIComponent(p.url),
    orderNo: p.orderNo,
    type: p.type,
    boxId: p.boxId,
    num: p.num,
  })
}

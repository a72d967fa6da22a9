/** The activity purchase of the box detail screen: the offer and its one bottom button. */
import { formatYuan } from '@/utils/amount'
import { num, record, text } from '@/utils/read'

/** Activity sources the screen is opened with. */
export const ActivitySource = {
  NewcomerSignUp: 5,
  BuyOneGetOne: 6,
  FreeOrder: 7,
  LimitedToday: 8,
} as const

export interface ActivityOffer {
  num: number
  /** Yuan, as the server sent it (handed on as `showPrice`). */
  price: string
  subTitle: string
}

/** `data` of `/api/pay/order_details`; null when it is no offer. */
export function readOffer(data: unknown): ActivityOffer | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = record(data)
  const count = num(r.num, 1)
  return { num: count > 0 ? Math.floor(count) : 1, price: text(r.price), subTitle: text(r.sub_title) }
}

export interface ActivityButton {
  /** 'picture' draws the newcomer sign-up artwork instead of a label. */
  kind: 'picture' | 'label'
  label: string
  price: string
  tag: string
}

/** What the single activity button shows for a source; `offer` may still be loading. */
export function activityButton(source: number, offer: ActivityOffer | null): ActivityButton {
  const price = offer ? `￥${formatYuan(offer.price)}` : ''
  switch (source) {
    case ActivitySource.NewcomerSignUp:
      return { kind: 'picture', label: '', price: '', tag: '' }
    case ActivitySource.BuyOneGetOne:
      return { kind: 'label', label: ' 买1送1 ', price, tag: '新人福利' }
    case ActivitySource.FreeOrder:
      return { kind: 'label', label: ' 免单白嫖 ', price: '', tag: '' }
    case ActivitySource.LimitedToday:
      return { kind: 'label', label: ' 今日限定', price, tag: offer?.subTitle ?? '' }
    default:
      return { kind: 'label', label: ' 立即购买 ', price, tag: '' }
  }
}

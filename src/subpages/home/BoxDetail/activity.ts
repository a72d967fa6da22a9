/** The activity purchase of the box detail screen: the offer and its one bottom button. */
import { formatYuan } from '@/utils/amount'
import type { CallData } from '@contract/calls/index'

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

/** `data` of `/api/pay/order_details`. */
export function readOffer(data: CallData<'/api/pay/order_details'>): ActivityOffer {
  return { num: data.num > 0 ? Math.floor(data.num) : 1, price: String(data.price), subTitle: data.sub_title }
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

/** The limited-today list: weekdays in the shop's time zone, price lines and limits of an offer. */
import { PresentKind, type PresentOffer } from '@contract/records/activity'
import { SHOP_UTC_OFFSET_MIN } from '@/hooks/useCountdown'
import { withQuery } from '@/platform'
import { BOX_DETAIL_ROUTE } from '@/hooks/useBannerHandler'
import { LIMITED_TODAY_SOURCE } from '@contract/records/home'
import { formatYuan } from '@/utils/amount'

export const WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** The shop's weekday of a moment, 1 (Monday) to 7 (Sunday). */
export function shopWeekDay(now: number, offsetMin = SHOP_UTC_OFFSET_MIN): number {
  const day = new Date(now + offsetMin * 60_000).getUTCDay()
  return day === 0 ? 7 : day
}

export interface PriceLine {
  /** "￥9.9": always with the decimals the amount has. */
  price: string
  /** The kind's note after the price, e.g. "（必出现金）"; may be empty. */
  note: string
  /** The struck-through former price ("￥19.9"), or empty. */
  old: string
}

const yuan = (x: unknown) => `￥${formatYuan(x)}`

/** The price line of an offer by its kind; an unknown kind shows the box price alone. */
export function priceLine(o: PresentOffer): PriceLine {
  const box = o.blind_box.price
  const old = o.source_info.old_price ? yuan(o.source_info.old_price) : ''
  switch (o.type) {
    case PresentKind.CashGuaranteed:
      return { price: yuan(box), note: '（必出现金）', old: '' }
    case PresentKind.FixedPrice:
      return { price: yuan(o.source_info.price), note: '', old }
    case PresentKind.Multiple:
      return { price: yuan(box), note: `（${o.beishu}倍送）`, old: '' }
    case PresentKind.FirstDraw:
      return { price: yuan(o.first_beishu), note: '', old }
    case PresentKind.ExtraDraws:
      return { price: yuan(box), note: `（得${o.zsnum}抽）`, old: '' }
    case PresentKind.BuyGet:
      return { price: yuan(box), note: `（买${o.buy_num}送${o.zsbuy_num}）`, old: '' }
    default:
      return { price: yuan(box), note: '', old: '' }
  }
}

/** Whether today's purchases have reached the offer's limit (a limit of 0 or less is no limit). */
export const limitReached = (o: PresentOffer) => o.box_limit_num > 0 && o.bought_num >= o.box_limit_num

export const limitText = (o: PresentOffer) => `限购${o.box_limit_num}次`

/** The box detail of an offer, bought there through the activity purchase. */
export const offerRoute = (o: PresentOffer) => withQuery(BOX_DETAIL_ROUTE, { id: String(o.bindboxid), boxSource: String(LIMITED_TODAY_SOURCE), zid: String(o.id) })

export const LIMIT_RULES = [
  ['1、', ' 每日限购盲盒不同，对应限购次数不同，以当天00:00上架款为准'],
  ['2、', ' 当日达到限购次数上限时，该盒子不能再购买，可第2天重新购买新盒子哦~'],
  ['3、', ' 本活动解释权归平台所有'],
] as const

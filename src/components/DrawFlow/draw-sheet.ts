/** What the draw flow's sheets show: the screen's box, and the activity it was opened with. */
import type { BoxMode } from '@/components/BuyPopup/box-mode'

export interface DrawSheet {
  mainImg: string
  title: string
  boxId: string
  xsToRmb: number
  /** Yuan per draw as text; empty when unknown. */
  price: string
  probabilityTip: { label: string; value: string }[]
  boxMode?: BoxMode
  /** Merged last into the order request (the arena's room fields). */
  payInfo?: Record<string, string | number | boolean | null | undefined>
  /** When not empty, the amount quoted for coupons instead of price × num. */
  finalPrice?: string
  /** The pair-match box's "自动碰" switch, shown when set. */
  autoMatch?: boolean
}

/** The activity the screen was opened with. */
export interface DrawActivity {
  source: string
  zid: string
  /** The offer's price as shown on the sheet. */
  showPrice: string
  /** The offer's draws, once loaded (the sheet follows it while open). */
  num?: number
}

/** Said when the purchase sheet's code cannot be fetched (offline): a tap on a plan never ends in silence. */
export const POPUP_OFFLINE = '网络异常，无法支付，请联网后重试'
/** The draw is paid but its result popup could not be fetched: the prizes are in the warehouse all the same. */
export const RESULT_OFFLINE = '网络异常，开奖结果请到潮玩仓查看'

import type { GeneralConfig } from '../../contract/records/user'
import type { Centi } from './money'
import type { RngState } from './random'

/** Bump when the shape changes; an older snapshot is then ignored. */
export const STATE_VERSION = 1

export interface UserRecord {
  id: number
  mobile: string
  nickname: string
  image: string
  share_ma: string
  /** Crystal, hundredths. */
  balance_centi: Centi
  /** Core, hundredths. */
  integral_centi: Centi
  /** Points, hundredths. */
  points_centi: Centi
  is_star: number
  is_real_name: number
  inviter_uid: number | null
  created_at: number
}

export interface SmsEntry {
  code: string
  sent_at: number
  /** Wrong tries against this code; it is burnt after a few. */
  tries: number
}

export interface TierRecord {
  id: number
  box_id: number
  /** "A赏" ... "F赏". */
  title: string
  letter: string
  /** Odds in tenths of a percent; the tiers of a box sum to 1000. */
  rate_permille: number
  image: string
  image_bg: string
}

export interface GoodsRecord {
  id: number
  box_id: number
  tier_id: number
  title: string
  image: string
  price_centi: Centi
  stock: number
  /** 1 physical, 2 card code. */
  goods_type: number
  freight_centi: Centi
  /** Worth in core and in crystal, hundredths. */
  exchange_integral_centi: Centi
  exchange_balance_centi: Centi
}

export interface PlanRecord {
  id: number
  title: string
  number: number
  price_centi: Centi
}

export interface BoxRecord {
  id: number
  type: number
  title: string
  info: string
  label: string
  image: string
  price_centi: Centi
  xiaoliang: number
  integral2_dikou_rmb: number
  plans: PlanRecord[]
  /** Draws made on the box, for win-record intervals. */
  draw_count: number
}

/** Picture served at /static/gen/<name>.svg. */
export interface PictureSpec {
  shape: string
  fg: string
  bg: string
  accent: string
  label: string
}

export interface Catalogue {
  boxes: BoxRecord[]
  tiers: TierRecord[]
  goods: GoodsRecord[]
  pictures: Record<string, PictureSpec>
}

export interface DrawOrder {
  id: number
  order_no: string
  uid: number
  box_id: number
  num: number
  price_centi: Centi
  /** Pay mode as sent (balance, integral, wechat, ...). */
  pay_type: string
  /** 0 waiting for payment, 1 paid and unopened, 2 opened. */
  status: 0 | 1 | 2
  source_text: string
  created_at: number
  paid_at: number | null
  /** Prize items created when opened. */
  prize_ids: number[]
}

/** A won item in a user's warehouse. */
export interface PrizeItem {
  id: number
  uid: number
  goods_id: number
  box_id: number
  order_no: string
  tier_id: number
  in_safe_box: 0 | 1
  /** Where it came from (0 an ordinary draw). */
  goods_source_type: number
  /** 0 held, 1 in a delivery, 2 exchanged or given away. */
  status: 0 | 1 | 2
  created_at: number
}

export interface State {
  version: number
  seed: number
  /** Draw position; advance only through the store's random source. */
  rng: RngState
  /** Next id per kind. */
  ids: Record<string, number>
  config: GeneralConfig
  users: Record<number, UserRecord>
  /** sha256 of a token -> user id; tokens themselves are never kept. */
  sessions: Record<string, number>
  /** Latest code sent per mobile. */
  sms: Record<string, SmsEntry>
  catalogue: Catalogue
  orders: DrawOrder[]
  prizes: PrizeItem[]
  /** Areas added later keep their data here under their own key. */
  ext: Record<string, unknown>
}

import type { GeneralConfig } from '../../contract/records/user'
import type { Centi } from './money'
import type { RngState } from './random'
import type { PaymentsState } from '../pay/types'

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
  /** Invitation commission, hundredths of a yuan. */
  commission_centi: Centi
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

/** How a picture served at /static/gen/<picture>.svg is drawn. */
export interface PictureDrawing {
  shape: string
  fg: string
  bg: string
  accent: string
  label: string
  /** A small emblem in the top corner (one of the emblem names of the SVG drawer). */
  mark?: string
}

export interface Catalogue {
  boxes: BoxRecord[]
  tiers: TierRecord[]
  goods: GoodsRecord[]
  pictures: Record<string, PictureDrawing>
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
  /** Activity source (5 to 8) and entry id of an activity purchase. */
  source?: number
  zid?: number
  /** The user coupon applied; marked used when the order is paid. */
  coupon_id?: number | null
  /** Fields a box screen added to the order (arena: is_pk, role, pk_id). */
  extra?: Record<string, string | number | boolean>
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

/** A shipping address in a user's address book. */
export interface AddressRecord {
  id: number
  uid: number
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  detailed: string
  /** At most one per user is 1. */
  is_default: 0 | 1
  created_at: number
}

/** A delivery applied for from the warehouse; one with freight due waits for its payment. */
export interface DeliveryRecord {
  id: number
  /** The reference its freight payment carries. */
  delivery_no: string
  uid: number
  prize_ids: number[]
  address_id: number
  /** The recipient as the address read when applied; the address may change later. */
  fullname: string
  mobile: string
  address: string
  remarks: string
  freight_centi: Centi
  paymode: string
  /** pending: freight unpaid; done: items left the warehouse; void: paid after its items were taken. */
  status: 'pending' | 'done' | 'void'
  created_at: number
  done_at: number | null
  /** Goods orders created when done. */
  order_ids: number[]
}

/** One card code issued for a card-code goods order. */
export interface KamiRecord {
  kami_desc: string
  card_no: string
  card_password: string
  card_rect: string
}

/** A goods order the user is sent: from a delivery, the mall or the points mall. */
export interface GoodsOrderRecord {
  id: number
  uid: number
  goods_id: number
  /** The goods as it was when ordered. */
  title: string
  image: string
  goods_type: number
  /** Yuan, or points for source 3. */
  price_centi: Centi
  number: number
  order_price_centi: Centi
  /** 1 warehouse delivery, 2 mall purchase, 3 points exchange. */
  source: number
  delivery_id: number | null
  fullname: string
  mobile: string
  /** One-line shipping address. */
  address: string
  /** 1 to be shipped, 2 shipped, 3 completed. */
  status: 1 | 2 | 3
  express_company: string
  express_number: string
  kami: KamiRecord[]
  created_at: number
  shipped_at: number | null
  received_at: number | null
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
  /** Every user's shipping addresses. */
  addresses: AddressRecord[]
  /** Warehouse deliveries, paid or waiting for their freight. */
  deliveries: DeliveryRecord[]
  /** Goods orders of every user. */
  goods_orders: GoodsOrderRecord[]
  /** Areas added later keep their data here under their own key. */
  ext: Record<string, unknown>
  /** Home tab: adverts, newcomer coupons, the offered app version. */
  home: HomeState
  /** Payments waiting on or settled by an external channel, and answers kept per client key. */
  payments: PaymentsState
}

/** A banner; `position` is the advert type it is listed under (5 hero, 15 strip). */
export interface AdvertRecord {
  id: number
  position: number
  image: string
  link_url_type: number
  link_url: string | number
  news_id?: number
  box_id?: number
  source?: number
  z_id?: number
}

/** A coupon on offer in a campaign (`a_type`). */
export interface CouponTemplate {
  id: number
  a_type: number
  name: string
  /** 1 amount off, 2 discount. */
  type: number
  amount_centi: Centi
  /** Tenths of the price paid (9.5 = 95 %), type 2. */
  discount: number
  threshold_type: number
  threshold_centi: Centi
  join_type: number
  valid_days: number
}

/** A coupon a user holds. */
export interface UserCouponRecord {
  id: number
  uid: number
  template_id: number
  claimed_at: number
  expires_at: number
  /** 0 unused, 1 used. */
  status: 0 | 1
  /** When and on which order it was used. */
  used_at?: number | null
  used_order_no?: string
}

/** The version offered to one platform; `path` may be relative to the server's origin. */
export interface OfferedVersion {
  versionNum: string
  title: string
  content: string
  path: string
}

export interface HomeState {
  adverts: AdvertRecord[]
  coupon_templates: CouponTemplate[]
  user_coupons: UserCouponRecord[]
  /** Keyed by `app_ident`: 1 Android, 2 iOS. */
  versions: Record<number, OfferedVersion>
}

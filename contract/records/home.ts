/** Kinds of banner link (`link_url_type`). */
export const AdvertLinkType = {
  Box: 1,
  WebPage: 2,
  /** An app route path, or one of the special codes below. */
  AppPage: 3,
  News: 4,
  ActivityBox: 5,
} as const

/** Special `link_url` values of an app-page banner. */
export const AdvertSpecialLink = {
  Nothing: -999,
  HomeTab: 2000,
  LimitedToday: 2003,
} as const

/** Box source code of a limited-today box (banner kind 5). */
export const LIMITED_TODAY_SOURCE = 8

/** Advert positions (`type` of `/api/common/get_advert`). */
export const AdvertPosition = { HeroCarousel: 5, BannerStrip: 15 } as const

/** One banner of `/api/common/get_advert`. */
export interface Advert {
  id?: number
  image: string
  link_url_type: number
  /** Kind 1: box id; kind 2: web address; kind 3: app route path or special code. */
  link_url: string | number
  news_id?: number | string
  box_id?: number | string
  source?: number
  z_id?: number | string
}

/** `data` of `/api/common/getAppVersion`. */
export interface AppVersionInfo {
  versionNum: string
  title: string
  content: string
  /** Download address; may be empty. */
  path: string
}

/** `app_ident` of the version request. */
export const AppIdent = { Android: 1, IOS: 2 } as const

/** Coupon campaign (`a_type`) of the newcomer coupons. */
export const NEWCOMER_COUPON_CAMPAIGN = 3

import * as v from 'valibot'
import { amount, idValue } from '../schema/answer'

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
export const AdvertSchema = v.object({
  id: v.optional(v.number()),
  image: v.string(),
  link_url_type: v.number(),
  /** Kind 1: box id; kind 2: web address; kind 3: app route path or special code. */
  link_url: v.union([v.string(), v.number()]),
  news_id: v.optional(idValue()),
  box_id: v.optional(idValue()),
  source: v.optional(v.number()),
  z_id: v.optional(idValue()),
})
export type Advert = v.InferOutput<typeof AdvertSchema>

/** `data` of `/api/common/get_xiaofei_count`: the caller's paid orders, read through parseAmount. */
export const ConsumptionCountSchema = v.object({ user_count: amount() })

/** `data` of `/api/common/getAppVersion`. */
export const AppVersionInfoSchema = v.object({
  /** Dotted digits, such as "1.5.6". */
  versionNum: v.string(),
  title: v.string(),
  /** Release notes. */
  content: v.string(),
  /** Download address; may be empty. */
  path: v.string(),
})
export type AppVersionInfo = v.InferOutput<typeof AppVersionInfoSchema>

/** `app_ident` of the version request. */
export const AppIdent = { Android: 1, IOS: 2 } as const

/** Coupon campaign (`a_type`) of the newcomer coupons. */
export const NEWCOMER_COUPON_CAMPAIGN = 3

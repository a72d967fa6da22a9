/*
 * Supplies the starting state of the home screen and draws its banner pictures. Adverts, newcomer
 * coupon templates and the offered versions are built anew for each state. Adverts hold only
 * picture addresses; the art itself sits in a table under the same picture names, and renderBanner
 * turns an entry into an SVG. The adverts also refer to boxes and news by id, so they depend on
 * what the catalogue and news seeds produce.
 */
import { AdvertLinkType, AdvertPosition, AdvertSpecialLink, LIMITED_TODAY_SOURCE, NEWCOMER_COUPON_CAMPAIGN } from '../../contract/records/home'
import { toCenti } from '../state/money'
import type { AdvertRecord, CouponTemplate, HomeState, OfferedVersion } from '../state/types'

/** The version built into the app; an offer of the same version is "up to date". */
export const SHIPPED_VERSION = '1.5.5'

export interface BannerArt {
  title: string
  subtitle: string
  /**
   * The two ends of the background gradient, which runs from the top left corner to the bottom
   * right.
   */
  from: string
  to: string
}

/** Wide banner pictures, served at /static/home/<picture>.svg. */
export const BANNER_ART: Record<string, BannerArt> = {
  'hero-1': { title: '星辰小熊', subtitle: '新品上市 · 立即开盒', from: '#7b3ff2', to: '#c38bff' },
  'hero-2': { title: '今日限定', subtitle: '月光收藏 限时开抢', from: '#263159', to: '#5c6bc0' },
  'hero-3': { title: '新人礼包', subtitle: '68元券包 首抽0.01元起', from: '#ff7a1a', to: '#ffb35c' },
  'hero-4': { title: '潮玩资讯', subtitle: '本周新品一览', from: '#1db0a6', to: '#6fe0d0' },
  'hero-5': { title: '玩法说明', subtitle: '了解更多', from: '#3a7bf9', to: '#8fb5ff' },
  'strip-1': { title: '今日限定', subtitle: '每日更新', from: '#f0443c', to: '#ff8a65' },
  'strip-2': { title: '潮玩精选', subtitle: '回到首页看看', from: '#7b3ff2', to: '#9d6bff' },
  'strip-3': { title: '敬请期待', subtitle: '更多活动筹备中', from: '#6b6580', to: '#a39fb3' },
  'strip-4': { title: '每日福利', subtitle: '签到领好礼', from: '#f5a300', to: '#ffd36b' },
}

/**
 * The name should be a key of BANNER_ART, since the address carries nothing else to find the art
 * by.
 */
export const bannerPicture = (picture: string) => `/static/home/${picture}.svg`

function escapeXml(text: string): string {
  // Each special character becomes a numeric reference, for example & turns into &#38;. It is done
  // in a single pass, so the ampersands of the references themselves are not escaped again.
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A hero is 750×608, a strip 750×130. */
export function renderBanner(picture: string, art: BannerArt): string {
  // The name prefix alone chooses the layout: a name that does not start with strip- is laid out
  // as a hero.
  const strip = picture.startsWith('strip-')
  const h = strip ? 130 : 608
  const titleY = strip ? 62 : 300
  const subY = strip ? 100 : 370
  const titleSize = strip ? 40 : 84
  const subSize = strip ? 24 : 38
  const deco = strip
    ? `<circle cx="660" cy="65" r="46" fill="#fff" opacity=".18"/>`
    : `<circle cx="600" cy="160" r="120" fill="#fff" opacity=".14"/><circle cx="680" cy="480" r="70" fill="#fff" opacity=".12"/><circle cx="90" cy="520" r="40" fill="#fff" opacity=".1"/>`
  // Title and subtitle are escaped because they are text; the two colours are written into the
  // attributes as they are, so they must be plain colour values.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 ${h}" width="750" height="${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>` +
    `<rect width="750" height="${h}" fill="url(#g)"/>${deco}` +
    `<text x="56" y="${titleY}" font-size="${titleSize}" font-family="sans-serif" font-weight="bold" fill="#fff">${escapeXml(art.title)}</text>` +
    `<text x="58" y="${subY}" font-size="${subSize}" font-family="sans-serif" fill="#fff" opacity=".9">${escapeXml(art.subtitle)}</text></svg>`
  )
}

function adverts(): AdvertRecord[] {
  const hero = AdvertPosition.HeroCarousel
  const strip = AdvertPosition.BannerStrip
  // The link type goes with the fields that are filled. A box link has its id in link_url, while
  // the activity box and the news entry leave link_url empty and use box_id or news_id. Box 6 is
  // the moon series the second banner advertises, and news 1 is the first article of seedNews.
  return [
    { id: 1, position: hero, image: bannerPicture('hero-1'), link_url_type: AdvertLinkType.Box, link_url: 1 },
    { id: 2, position: hero, image: bannerPicture('hero-2'), link_url_type: AdvertLinkType.ActivityBox, link_url: '', box_id: 6, source: LIMITED_TODAY_SOURCE, z_id: 1 },
    { id: 3, position: hero, image: bannerPicture('hero-3'), link_url_type: AdvertLinkType.AppPage, link_url: '/subpages/home/NewcomerGiftPack/NewcomerGiftPack' },
    { id: 4, position: hero, image: bannerPicture('hero-4'), link_url_type: AdvertLinkType.News, link_url: '', news_id: 1 },
    { id: 5, position: hero, image: bannerPicture('hero-5'), link_url_type: AdvertLinkType.WebPage, link_url: 'https://example.com/' },
    { id: 6, position: strip, image: bannerPicture('strip-1'), link_url_type: AdvertLinkType.AppPage, link_url: AdvertSpecialLink.LimitedToday },
    { id: 7, position: strip, image: bannerPicture('strip-2'), link_url_type: AdvertLinkType.AppPage, link_url: AdvertSpecialLink.HomeTab },
    { id: 8, position: strip, image: bannerPicture('strip-3'), link_url_type: AdvertLinkType.AppPage, link_url: AdvertSpecialLink.Nothing },
    { id: 9, position: strip, image: bannerPicture('strip-4'), link_url_type: AdvertLinkType.AppPage, link_url: '/subpages/home/DailyBenefits/DailyBenefits' },
  ]
}

/** The newcomer pack: 3 + 5 + 10 + 20 + 30 = 68 yuan off, plus a discount for blind boxes. */
function newcomerCoupons(): CouponTemplate[] {
  const a_type = NEWCOMER_COUPON_CAMPAIGN
  // Makes a fixed-amount coupon, where a minimum of 0 means no threshold and changes both the name
  // and threshold_type. off(3, 10, 99) gives 1000 hundredths off from 9900; off(1, 3, 0) gives 300
  // off with threshold type 2.
  const off = (id: number, yuan: number, from: number): CouponTemplate => ({
    id,
    a_type,
    name: from > 0 ? `新人满${from}减${yuan}` : `新人无门槛${yuan}元`,
    type: 1,
    amount_centi: toCenti(yuan),
    discount: 0,
    threshold_type: from > 0 ? 1 : 2,
    threshold_centi: toCenti(from),
    join_type: 1,
    valid_days: 10,
  })
  // The last one is written out because off makes only fixed amounts. Its discount uses the scale
  // of its name, where 9.5 means paying 95 percent. Ids 1 to 6 must stay clear of the gift
  // templates 101 to 103, which are added to the same list.
  return [
    off(1, 3, 0),
    off(2, 5, 49),
    off(3, 10, 99),
    off(4, 20, 199),
    off(5, 30, 299),
    { id: 6, a_type, name: '新人盲盒9.5折', type: 2, amount_centi: 0, discount: 9.5, threshold_type: 1, threshold_centi: toCenti(20), join_type: 2, valid_days: 10 },
  ]
}

export function shippedVersion(): OfferedVersion {
  // Offers the version the app already has, so a fresh state reports no update and needs no text
  // or download path.
  return { versionNum: SHIPPED_VERSION, title: '版本更新', content: '', path: '' }
}

export function createHomeState(): HomeState {
  // Every call returns new arrays and objects. seedDemoCoupons pushes into coupon_templates and
  // user_coupons, so a shared constant would carry coupons from one state into the next. The two
  // versions are separate objects for the same reason: changing one leaves the other alone.
  return {
    adverts: adverts(),
    coupon_templates: newcomerCoupons(),
    user_coupons: [],
    versions: { 1: shippedVersion(), 2: shippedVersion() },
  }
}

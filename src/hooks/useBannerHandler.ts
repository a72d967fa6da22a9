/** What a tapped banner opens, by its link kind. */
import { toValue, type MaybeRefOrGetter } from 'vue'
import { debugLog, withQuery } from '@/platform'
import { isWebUrl, openRoute } from '@/app/open-route'
import { AdvertLinkType, AdvertSpecialLink, LIMITED_TODAY_SOURCE, type Advert } from '@contract/records/home'
import { num, record, text } from '@/utils/read'

export const BOX_DETAIL_ROUTE = '/subpages/home/BoxDetail/BoxDetail'
export const WEB_VIEW_ROUTE = '/subpages/home/WebView/WebView'
export const NEWS_ROUTE = '/subpages/home/NewsContent/NewsContent'
export const LIMITED_TODAY_ROUTE = '/subpages/home/LimitedToday/LimitedToday'
export const HOME_TAB_URL = '/pages/home/index'

/** The app address a banner leads to, or null when it leads nowhere (or somewhere not allowed). */
export function bannerTarget(advert: unknown): string | null {
  const a = record(advert) as Partial<Record<keyof Advert, unknown>>
  const link = a.link_url
  switch (num(a.link_url_type, NaN)) {
    case AdvertLinkType.Box: {
      const id = text(link).trim()
      return id ? withQuery(BOX_DETAIL_ROUTE, { id }) : null
    }
    case AdvertLinkType.WebPage: {
      // Only web pages: a server link must never become a script or file address.
      const url = text(link).trim()
      return isWebUrl(url) ? withQuery(WEB_VIEW_ROUTE, { url }) : null
    }
    case AdvertLinkType.AppPage: {
      const code = typeof link === 'number' || /^\s*-?\d+\s*$/.test(text(link)) ? num(link, NaN) : NaN
      if (code === AdvertSpecialLink.Nothing) return null
      if (code === AdvertSpecialLink.HomeTab) return HOME_TAB_URL
      if (code === AdvertSpecialLink.LimitedToday) return LIMITED_TODAY_ROUTE
      // Any other text is an app route; opening it checks that it is registered.
      return text(link).trim() || null
    }
    case AdvertLinkType.News: {
      const id = text(a.news_id).trim()
      return id ? withQuery(NEWS_ROUTE, { id }) : null
    }
    case AdvertLinkType.ActivityBox: {
      const id = text(a.box_id).trim()
      if (!id) return null
      const source = text(a.source).trim()
      const zid = num(a.source, NaN) === LIMITED_TODAY_SOURCE ? text(a.z_id).trim() : ''
      return withQuery(BOX_DETAIL_ROUTE, { id, boxSource: source || undefined, zid: zid || undefined })
    }
    default:
      return null
  }
}

/** Built over a banner list; `handleBanner(index)` opens what the banner at that index links to. */
export function useBannerHandler(list: MaybeRefOrGetter<readonly unknown[]>) {
  async function handleBanner(index: number): Promise<boolean> {
    const advert = toValue(list)[index]
    const target = bannerTarget(advert)
    if (target === null) {
      if (advert !== undefined && num(record(advert).link_url_type, NaN) !== AdvertLinkType.AppPage) {
        debugLog('hooks/useBannerHandler', 'banner leads nowhere', advert)
      }
      return false
    }
    // Registered routes only; tabs are switched to.
    const opened = await openRoute(target)
    if (!opened) debugLog('hooks/useBannerHandler', 'banner route not opened', target)
    return opened
  }
  return { handleBanner }
}

/** What a tapped banner opens, by its link kind. */
import { toValue, type MaybeRefOrGetter } from 'vue'
import { debugLog, withQuery } from '@/platform'
import { isWebUrl, openRoute } from '@/app/open-route'
import { AdvertLinkType, AdvertSpecialLink, LIMITED_TODAY_SOURCE, type Advert } from '@contract/records/home'

export const BOX_DETAIL_ROUTE = '/subpages/home/BoxDetail/BoxDetail'
export const WEB_VIEW_ROUTE = '/subpages/home/WebView/WebView'
export const NEWS_ROUTE = '/subpages/home/NewsContent/NewsContent'
export const LIMITED_TODAY_ROUTE = '/subpages/home/LimitedToday/LimitedToday'
export const HOME_TAB_URL = '/pages/home/index'

/** The app address a banner leads to, or null when it leads nowhere (or somewhere not allowed). */
export function bannerTarget(a: Advert): string | null {
  const link = String(a.link_url).trim()
  const idText = (x: number | string | undefined) => (x === undefined ? '' : String(x).trim())
  switch (a.link_url_type) {
    case AdvertLinkType.Box:
      return link ? withQuery(BOX_DETAIL_ROUTE, { id: link }) : null
    case AdvertLinkType.WebPage:
      // Only web pages: a server link must never become a script or file address.
      return isWebUrl(link) ? withQuery(WEB_VIEW_ROUTE, { url: link }) : null
    case AdvertLinkType.AppPage: {
      const code = /^-?\d+$/.test(link) ? Number(link) : NaN
      if (code === AdvertSpecialLink.Nothing) return null
      if (code === AdvertSpecialLink.HomeTab) return HOME_TAB_URL
      if (code === AdvertSpecialLink.LimitedToday) return LIMITED_TODAY_ROUTE
      // Any other text is an app route; opening it checks that it is registered.
      return link || null
    }
    case AdvertLinkType.News: {
      const id = idText(a.news_id)
      return id ? withQuery(NEWS_ROUTE, { id }) : null
    }
    case AdvertLinkType.ActivityBox: {
      const id = idText(a.box_id)
      if (!id) return null
      const source = a.source === undefined ? '' : String(a.source)
      const zid = a.source === LIMITED_TODAY_SOURCE ? idText(a.z_id) : ''
      return withQuery(BOX_DETAIL_ROUTE, { id, boxSource: source || undefined, zid: zid || undefined })
    }
    default:
      return null
  }
}

/** Built over a banner list; `handleBanner(index)` opens what the banner at that index links to. */
export function useBannerHandler(list: MaybeRefOrGetter<readonly Advert[]>) {
  async function handleBanner(index: number): Promise<boolean> {
    const advert = toValue(list)[index] as Advert | undefined
    if (!advert) return false
    const target = bannerTarget(advert)
    if (target === null) {
      if (advert.link_url_type !== AdvertLinkType.AppPage) debugLog('hooks/useBannerHandler', 'banner leads nowhere', advert)
      return false
    }
    // Registered routes only; tabs are switched to.
    const opened = await openRoute(target)
    if (!opened) debugLog('hooks/useBannerHandler', 'banner route not opened', target)
    return opened
  }
  return { handleBanner }
}

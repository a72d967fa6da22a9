import { debugLog, isRegisteredUrl, isTabUrl, navigateTo, switchTab, updateOnScreen } from '@/platform'

/**
 * Opens an app route from outside input (push, banner, server link): registered routes only, and
 * none while a forced update is on screen (a page pushed over it would hide it).
 */
export function openRoute(url: string): Promise<boolean> {
  if (!isRegisteredUrl(url)) return Promise.resolve(false)
  if (updateOnScreen()) {
    debugLog('app/open-route', 'not opened while the update is on screen', url)
    return Promise.resolve(false)
  }
  return isTabUrl(url) ? switchTab(url) : navigateTo(url)
}

/** An http(s) address, the only kind of outside link the app opens as a page. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

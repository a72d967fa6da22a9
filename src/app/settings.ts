import { devicePlatform } from '@/platform/page'

/** Build-time settings (Vite env). The values are the operator's; these defaults suit the stand-in server. */
function env(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * The API server's base; a request URL is this followed by the request path (which starts with
 * "/api/"). Empty means the app's own origin.
 */
export const apiBaseUrl = env(import.meta.env.VITE_API_BASE_URL, '').replace(/\/+$/, '')
export const customerServiceUrl = env(import.meta.env.VITE_CUSTOMER_SERVICE_URL, '')
export const customerServiceCorpId = env(import.meta.env.VITE_CUSTOMER_SERVICE_CORP_ID, '')
export const rankImageBase = env(import.meta.env.VITE_RANK_IMAGE_BASE, '/static/rank/')
/** Store page offered when an update must be installed from the app store. */
export const appStoreUrl = env(import.meta.env.VITE_APP_STORE_URL, '')

export const appName = 'Zanvik'
export const appVersion = { name: '1.5.5', code: 155 } as const

/** Fixed once at start. */
export const platformName = devicePlatform()

export const requestTimeoutMs = 60000

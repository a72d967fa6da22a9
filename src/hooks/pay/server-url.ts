import { apiBaseUrl } from '@/app/settings'

/**
 * An address the server handed out, made loadable: http(s) as it is, a same-origin path
 * ("/sandbox/...") against the API base. Anything else (other schemes, "//host") gives ''.
 */
export function resolveServerUrl(url: unknown): string {
  const u = typeof url === 'string' ? url.trim() : ''
  if (/^https?:\/\/[^\s/]+/i.test(u) && !/\s/.test(u)) return u
  if (u.startsWith('/') && !u.startsWith('//') && !/[\s\\]/.test(u)) return apiBaseUrl + u
  return ''
}

// Where the app's own origin begins is the page's business.
export { isOwnOrigin } from '@/platform/page'

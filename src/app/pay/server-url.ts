import { apiBaseUrl } from '../settings'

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

/** Whether an address resolves to the app's own origin (where it could reach the app's storage). */
export function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

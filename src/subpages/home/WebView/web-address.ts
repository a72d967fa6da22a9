/** Which outside addresses the web page screen may load: http(s) pages only, read from the route once. */

export type WebAddress =
  | { kind: 'ok'; url: string }
  /** No address given: nothing to show. */
  | { kind: 'empty' }
  /** Not a loadable http(s) address (a bad `%` sequence, another scheme, a protocol-relative one, no host). */
  | { kind: 'invalid' }

// Control characters and whitespace have no place in an address and hide tricks ("java\tscript:").
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\u00a0\ufeff]/

/**
 * The route's `url` decoded once (the banner encoded it). Only an absolute address with an
 * http or https scheme and a host is loadable; `javascript:`, `data:`, `//host` and the like
 * never reach the frame. Never throws.
 */
export function readWebAddress(raw: unknown): WebAddress {
  if (typeof raw !== 'string' || raw.trim() === '') return { kind: 'empty' }
  let decoded: string
  try {
    decoded = decodeURIComponent(raw.trim())
  } catch {
    return { kind: 'invalid' }
  }
  const text = decoded.trim()
  if (UNSAFE_CHARS.test(text) || !/^https?:\/\/[^/\\]/i.test(text)) return { kind: 'invalid' }
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    return { kind: 'invalid' }
  }
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || parsed.hostname === '') return { kind: 'invalid' }
  // Credentials in an address only serve to disguise its host.
  if (parsed.username || parsed.password) return { kind: 'invalid' }
  return { kind: 'ok', url: parsed.href }
}

/**
 * Foreign pages may run their scripts, forms and popups, but in an opaque origin: never
 * `allow-same-origin` together with `allow-scripts`, so a page can neither reach the app nor
 * lift its own sandbox.
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'

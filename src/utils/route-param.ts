/** Route parameters as screens read them. */

/**
 * A text parameter. The page stack has decoded it once; a link that encoded it twice still
 * reads right, and a plain "%" stays as it is.
 */
export function decodeParam(value: string | undefined): string {
  const raw = (value ?? '').trim()
  if (!/%[0-9a-f]{2}/i.test(raw)) return raw
  try {
    return decodeURIComponent(raw).trim()
  } catch {
    return raw
  }
}

/** A whole positive id written in digits, or 0 when absent or not one (too large to be exact included). */
export function idParam(value: string | undefined): number {
  const raw = (value ?? '').trim()
  if (!/^\d{1,16}$/.test(raw)) return 0
  const n = Number(raw)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

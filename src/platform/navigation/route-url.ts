import type { Query } from './types'

export interface ParsedUrl {
  route: string
  query: Query
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

/** Splits `/route/path?a=1&b=2` into the route (no leading slash) and its query as texts. */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      if (!key) continue
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { route: path, query }
}

export function formatUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `/${route}${qs ? `?${qs}` : ''}`
}

/** Builds a route with query from typed values, skipping absent ones. */
export function withQuery(route: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const query: Query = {}
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) query[k] = String(v)
  return formatUrl(route.replace(/^\/+/, ''), query)
}

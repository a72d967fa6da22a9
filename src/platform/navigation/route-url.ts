import type { Query } from './types'

export interface ParsedUrl {
  route: string
  query: Query
}

/** Splits `/route/path?a=1&b=2` into the route (no leading slash) and its query as texts. */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(text.slice(q + 1))) if (key) query[key] = value
  }
  return { route: path, query }
}

export function formatUrl(route: string, query: Query = {}): string {
  const qs = new URLSearchParams(query).toString()
  return `/${route}${qs ? `?${qs}` : ''}`
}

/** Builds a route with query from typed values, skipping absent ones. */
export function withQuery(route: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const query: Query = {}
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) query[k] = String(v)
  return formatUrl(route.replace(/^\/+/, ''), query)
}

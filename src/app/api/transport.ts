/** The HTTP transport under the ApiClient: fetch with a time-out by AbortController. */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  data?: Record<string, unknown>
  timeoutMs: number
}

export interface TransportResponse {
  status: number
  /** The decoded JSON body, or the raw text when it is not JSON. */
  body: unknown
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>

function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  // AbortSignal.timeout is missing on older phones.
  const timer = setTimeout(() => controller.abort(), req.timeoutMs)
  try {
    const isGet = req.method.toUpperCase() === 'GET'
    let url = req.url
    if (isGet) {
      const qs = queryString(req.data)
      if (qs) url += (url.includes('?') ? '&' : '?') + qs
    }
    const res = await fetch(url, {
      method: req.method,
      headers: isGet ? req.headers : { 'Content-Type': 'application/json', ...req.headers },
      body: isGet ? undefined : JSON.stringify(req.data ?? {}),
      signal: controller.signal,
    })
    const text = await res.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      /* not JSON: the text stands as the body */
    }
    return { status: res.status, body }
  } finally {
    clearTimeout(timer)
  }
}

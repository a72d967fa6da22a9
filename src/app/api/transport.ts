import { fetchText } from '@/platform'

/** The HTTP transport under the ApiClient; tests swap it for a fake one. */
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

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = async (req) => {
  const isGet = req.method.toUpperCase() === 'GET'
  const res = await fetchText(req.url, {
    method: req.method,
    headers: req.headers,
    query: isGet ? req.data : undefined,
    json: isGet ? undefined : (req.data ?? {}),
    timeoutMs: req.timeoutMs,
  })
  return { status: res.status, body: parseBody(res.text) }
}

import { fetchText } from '@/platform'

/** The HTTP transport under the ApiClient; tests swap it for a fake one. */
export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  data?: Record<string, unknown>
  /** The fields go as multipart form data, files as files (the upload). */
  multipart?: boolean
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

function formData(fields: Record<string, unknown>): FormData {
  const form = new FormData()
  for (const [k, x] of Object.entries(fields)) {
    if (x === undefined || x === null) continue
    form.append(k, x instanceof Blob ? x : String(x))
  }
  return form
}

export const fetchTransport: Transport = async (req) => {
  const isGet = req.method.toUpperCase() === 'GET'
  const res = await fetchText(req.url, {
    method: req.method,
    headers: req.headers,
    query: isGet ? req.data : undefined,
    json: isGet || req.multipart ? undefined : (req.data ?? {}),
    multipart: req.multipart ? formData(req.data ?? {}) : undefined,
    timeoutMs: req.timeoutMs,
  })
  return { status: res.status, body: parseBody(res.text) }
}

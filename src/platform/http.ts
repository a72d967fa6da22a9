/** The one fetch of the app: every request, the ApiClient's included, goes through here with a time-out. */
export interface FetchTextOptions {
  method?: string
  headers?: Record<string, string>
  /** Sent as JSON when given. */
  json?: unknown
  /** Sent form-encoded when given (and no `json`). */
  form?: Record<string, string>
  /** Sent as multipart form data (files included) when given; the browser writes its boundary. */
  multipart?: FormData
  /** Added to the address; absent values are skipped, objects go as JSON. */
  query?: Record<string, unknown>
  /** ms, default 60000 */
  timeoutMs?: number
}

export interface FetchTextAnswer {
  status: number
  text: string
}

/** Appends parameters to an address that may already carry some. */
export function appendQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    search.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const qs = search.toString()
  return qs ? url + (url.includes('?') ? '&' : '?') + qs : url
}

function requestBody(options: FetchTextOptions): { type: string; text: string } | undefined {
  if (options.json !== undefined) return { type: 'application/json', text: JSON.stringify(options.json) }
  if (options.form) return { type: 'application/x-www-form-urlencoded', text: new URLSearchParams(options.form).toString() }
  return undefined
}

/** Resolves with the status and body text of any answer; rejects when none arrived in time. */
export async function fetchText(url: string, options: FetchTextOptions = {}): Promise<FetchTextAnswer> {
  const controller = new AbortController()
  // AbortSignal.timeout is missing on older phones.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? 60000)
  try {
    const body = requestBody(options)
    const multipart = body ? undefined : options.multipart
    const res = await fetch(appendQuery(url, options.query), {
      method: options.method ?? (body || multipart ? 'POST' : 'GET'),
      headers: body ? { 'Content-Type': body.type, ...options.headers } : options.headers,
      body: body?.text ?? multipart,
      signal: controller.signal,
    })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

/** A plain HTTP request outside the ApiClient (gateway pages, sandbox channels), with a time-out. */
export interface FetchTextOptions {
  method?: string
  headers?: Record<string, string>
  /** Sent as JSON when given. */
  json?: unknown
  /** ms, default 60000 */
  timeoutMs?: number
}

export interface FetchTextAnswer {
  status: number
  text: string
}

/** Resolves with the status and body text of any answer; rejects when none arrived in time. */
export async function fetchText(url: string, options: FetchTextOptions = {}): Promise<FetchTextAnswer> {
  const controller = new AbortController()
  // AbortSignal.timeout is missing on older phones.
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? 60000)
  try {
    const hasBody = options.json !== undefined
    const res = await fetch(url, {
      method: options.method ?? (hasBody ? 'POST' : 'GET'),
      headers: hasBody ? { 'Content-Type': 'application/json', ...options.headers } : options.headers,
      body: hasBody ? JSON.stringify(options.json) : undefined,
      signal: controller.signal,
    })
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

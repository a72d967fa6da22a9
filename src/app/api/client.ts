import type { ApiResult } from '@contract/envelope'
import { fetchTransport, type Transport } from './transport'
import { codeNumber, isPassThrough, messageFor } from './codes'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  /** "POST" when not given. */
  method?: string
  header?: Record<string, string>
  /** Overrides the client's time-out for this request. */
  timeoutMs?: number
  /** Further codes the caller handles itself, like 1, 8 and 0: no failure toast. */
  passCodes?: readonly number[]
  /** Send `data` as multipart form data, files included. */
  multipart?: boolean
}

export interface ClientConfig {
  baseUrl: string
  timeoutMs: number
}

type Merged = RequestOptions & ClientConfig
export type RequestInterceptor = (opts: Merged) => Merged | Promise<Merged>
export type ResponseInterceptor = (body: unknown) => unknown | Promise<unknown>

/** What the client does for the user on failure codes; injected so tests and the app decide. */
export interface ClientEffects {
  getToken(): string
  clearSession(): void
  toast(message: string): void
  /** Shows the login prompt; resolves when it is answered (or failed to show). */
  loginPrompt(): Promise<void>
  relaunchToMaintenance(): void
}

/** A decoded envelope: never a non-object, `msg` always text. */
export function toEnvelope<T = unknown>(body: unknown): ApiResult<T> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { code: null, msg: '', data: null as T }
  const b = body as Record<string, unknown>
  const msg = typeof b.msg === 'string' ? b.msg : typeof b.msg === 'number' ? String(b.msg) : ''
  const code = typeof b.code === 'number' || typeof b.code === 'string' ? b.code : null
  return { ...b, code, msg, data: (b.data ?? null) as T }
}

export class ApiClient {
  config: ClientConfig
  private readonly requestInterceptors: RequestInterceptor[] = []
  private readonly responseInterceptors: ResponseInterceptor[] = []
  isShowingLoginModal = false

  constructor(
    config: ClientConfig,
    private readonly effects: ClientEffects,
    private transport: Transport = fetchTransport,
  ) {
    this.config = config
  }

  /** Swaps the transport (tests install a fake one). Returns the previous one. */
  useTransport(next: Transport): Transport {
    const before = this.transport
    this.transport = next
    return before
  }

  setConfig(change: (c: ClientConfig) => ClientConfig): void {
    this.config = change(this.config)
  }

  interceptor(onRequest?: RequestInterceptor, onResponse?: ResponseInterceptor): void {
    if (onRequest) this.requestInterceptors.push(onRequest)
    if (onResponse) this.responseInterceptors.push(onResponse)
  }

  /** Completes with the envelope of any answered request; fails only when no answer arrived. */
  async request<T = unknown>(options: RequestOptions): Promise<ApiResult<T>> {
    let merged: Merged = { ...this.config, ...options }
    for (const fn of this.requestInterceptors) merged = await fn(merged)
    const res = await this.transport({
      url: merged.baseUrl + merged.url,
      method: merged.method ?? 'POST',
      headers: { ...(merged.header ?? {}), Authorization: this.effects.getToken() },
      data: merged.data,
      ...(merged.multipart ? { multipart: true } : {}),
      timeoutMs: merged.timeoutMs,
    })
    let body: unknown = res.body
    for (const fn of this.responseInterceptors) body = await fn(body)
    const envelope = toEnvelope<T>(body)
    if (isPassThrough(envelope.code) || options.passCodes?.includes(codeNumber(envelope.code) ?? NaN)) return envelope
    this.handleFailure(envelope)
    return envelope
  }

  private handleFailure(envelope: ApiResult<unknown>): void {
    const code = codeNumber(envelope.code)
    if (code === 401) {
      if (!this.isShowingLoginModal) {
        this.isShowingLoginModal = true
        this.effects.clearSession()
        this.effects
          .loginPrompt()
          .catch(() => undefined)
          .finally(() => {
            this.isShowingLoginModal = false
          })
      }
      return
    }
    this.effects.toast(messageFor(envelope.code, envelope.msg))
    if (code === 5002) this.effects.relaunchToMaintenance()
  }
}

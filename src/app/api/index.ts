/** The app's one ApiClient and typed calls over it. */
import type { ApiResult } from '@contract/envelope'
import type { ApiCalls } from '@contract/calls/index'
import { reLaunch, showModal, navigateTo, toast } from '@/platform'
import { apiBaseUrl, requestTimeoutMs } from '../settings'
import { clearSession, getToken } from '../session'
import { ApiClient, type RequestOptions } from './client'

export const MAINTAIN_ROUTE = '/subpages/home/Maintain/Maintain'
export const LOGIN_ROUTE = '/pages/login/login'

export const apiClient = new ApiClient(
  { baseUrl: apiBaseUrl, timeoutMs: requestTimeoutMs },
  {
    getToken,
    clearSession,
    toast: (message) => toast(message, { position: 'bottom', duration: 1500 }),
    async loginPrompt() {
      const answer = await showModal({
        title: '提示',
        content: '为了您更好的体验，请前往登录~',
        confirmText: '前往登录',
        cancelText: '暂不登录',
      })
      if (answer.confirm) await navigateTo(LOGIN_ROUTE)
    },
    relaunchToMaintenance: () => void reLaunch(MAINTAIN_ROUTE),
  },
)

apiClient.interceptor(
  (opts) => ({ ...opts, header: { ...(opts.header ?? {}) }, method: opts.method ?? 'POST' }),
  (body) => body,
)

type Req<P extends keyof ApiCalls> = ApiCalls[P]['req']
type Res<P extends keyof ApiCalls> = ApiCalls[P]['res']

/** The answer's `data` may be absent whatever the table says: read it defensively. */
export type Answer<P extends keyof ApiCalls> = ApiResult<Res<P> | null>

export function post<P extends keyof ApiCalls>(path: P, data?: Req<P>): Promise<Answer<P>> {
  return apiClient.request<Res<P> | null>({ url: path, data: data as Record<string, unknown> | undefined })
}

export function get<P extends keyof ApiCalls>(path: P, data?: Req<P>): Promise<Answer<P>> {
  return apiClient.request<Res<P> | null>({ url: path, data: data as Record<string, unknown> | undefined, method: 'GET' })
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResult<T | null>> {
  return apiClient.request<T | null>(options)
}

export { isOk, isSettled, isRefused } from './result'
export { call, dataOf, NETWORK_ERROR, type CallResult, type CallOptions } from './call'
export type { RequestOptions } from './client'

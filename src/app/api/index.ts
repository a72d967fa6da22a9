/** The app's one ApiClient and typed calls over it. */
import { dialogQueue, DialogPriority, reLaunch, showModal, navigateTo, toast } from '@/platform'
import { apiBaseUrl, requestTimeoutMs } from '../settings'
import { clearSession, getToken } from '../session'
import { ApiClient } from './client'

export const MAINTAIN_ROUTE = '/subpages/home/Maintain/Maintain'
export const LOGIN_ROUTE = '/pages/login/login'

export const apiClient = new ApiClient(
  { baseUrl: apiBaseUrl, timeoutMs: requestTimeoutMs },
  {
    getToken,
    clearSession,
    toast: (message) => toast(message, { position: 'bottom', duration: 1500 }),
    async loginPrompt() {
      // One dialog at a time: the prompt waits for one on screen, and never opens over a forced update.
      const turn = await dialogQueue.wait(DialogPriority.Login)
      let answer
      try {
        answer = await showModal({
          title: '提示',
          content: '为了您更好的体验，请前往登录~',
          confirmText: '前往登录',
          cancelText: '暂不登录',
        })
      } finally {
        turn.release()
      }
      if (answer.confirm) await navigateTo(LOGIN_ROUTE)
    },
    relaunchToMaintenance: () => void reLaunch(MAINTAIN_ROUTE),
  },
)

// Runs before interceptors registered later, so they find a method and a header object already
// set. The header is copied, so adding to it leaves the caller's object alone.
apiClient.interceptor(
  (opts) => ({ ...opts, header: { ...(opts.header ?? {}) }, method: opts.method ?? 'POST' }),
  (body) => body,
)

export { call, dataOf, NETWORK_ERROR, type CallResult, type CallOptions } from './call'
export type { RequestOptions } from './client'

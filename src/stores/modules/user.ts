import { defineStore } from '../pinia'
import { ref } from 'vue'
import type { GeneralConfig, LoginAnswer, UserInfo } from '@contract/records/user'
import { call, NETWORK_ERROR } from '@/app/api'
import { clearSession, getStoredUser, setStoredUser, setToken } from '@/app/session'

export interface LoginPayload {
  mobile: string
  captcha: string
  share_ma?: string
}

/** No answer came; callers tell it from a refusal, whose message is for the user. */
export class OfflineError extends Error {
  constructor() {
    super(NETWORK_ERROR)
    this.name = 'OfflineError'
  }
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | null>(getStoredUser())

  async function login(payload: LoginPayload): Promise<LoginAnswer> {
    const res = await call('/api/login/mobile_login', payload, { refusal: 'silent', offline: 'silent' })
    if (res.kind === 'failed' && res.reason === 'transport') throw new OfflineError()
    if (res.kind !== 'ok') throw new Error(res.msg || '登录失败')
    // A success without a token is no login; its msg would read as one.
    if (!res.data.token) throw new Error('登录失败')
    setToken(res.data.token)
    return res.data
  }

  /**
   * The signed-in user's record, fresh from the server; null for any answer but a real record
   * (a refusal, a failure code carrying data, a record without an id), which leaves the last
   * known one in place so screens keep the old balances.
   */
  async function getInfo(): Promise<UserInfo | null> {
    // Callers show their own state (the login screen its failure), so a refusal is not toasted here.
    const res = await call('/api/member/get_user_info', {}, { refusal: 'silent', offline: 'silent' })
    if (res.kind === 'failed' && res.reason === 'transport') throw new OfflineError()
    if (res.kind !== 'ok' || res.data.id <= 0) return null
    setStoredUser(res.data)
    userInfo.value = res.data
    return res.data
  }

  function logout(): void {
    clearSession()
    userInfo.value = null
  }

  async function getConfigInfo(params: Record<string, never> = {}): Promise<GeneralConfig | null> {
    const res = await call('/api/common/get_general', params, { offline: 'silent' })
    if (res.kind === 'failed' && res.reason === 'transport') throw new OfflineError()
    return res.kind === 'ok' ? res.data : null
  }

  return { userInfo, login, getInfo, logout, getConfigInfo }
})

/** A pay switch of the general configuration: on only when it is the text "1". */
export function switchOn(config: GeneralConfig | null | undefined, key: keyof GeneralConfig): boolean {
  return config?.[key] === '1'
}

import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { GeneralConfig, LoginAnswer, UserInfo } from '@contract/records/user'
import { debugLog } from '@/platform'
import { post, isOk } from '@/app/api'
import { clearSession, getStoredUser, setStoredUser, setToken } from '@/app/session'
import { record, text } from '@/utils/read'

export interface LoginPayload {
  mobile: string
  captcha: string
  share_ma?: string
}

/** The answer's data when it is a record; callers read its fields, so anything else is absent. */
function asRecord<T extends object>(data: T | null | undefined): T | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | null>(getStoredUser())

  async function login(payload: LoginPayload): Promise<LoginAnswer> {
    let res
    try {
      res = await post('/api/login/mobile_login', payload)
    } catch (err) {
      debugLog('stores/user', '登录失败', err)
      throw err
    }
    const data = record(res.data)
    const token = text(data.token)
    if (!isOk(res)) throw new Error(res.msg || '登录失败')
    // A success without a token is no login; its msg would read as one.
    if (!token) throw new Error('登录失败')
    setToken(token)
    return { ...data, token }
  }

  async function getInfo(): Promise<UserInfo | null> {
    let res
    try {
      res = await post('/api/member/get_user_info')
    } catch (err) {
      debugLog('stores/user', '获取用户信息失败', err)
      throw err
    }
    const data = asRecord(res.data)
    // Only a real record replaces the last known one, so screens keep the old balances otherwise.
    if (isOk(res) && data) {
      setStoredUser(data)
      userInfo.value = data
    }
    return data
  }

  function logout(): void {
    clearSession()
    userInfo.value = null
  }

  async function getConfigInfo(params: Record<string, never> = {}): Promise<GeneralConfig | null> {
    const res = await post('/api/common/get_general', params)
    return asRecord(res.data)
  }

  return { userInfo, login, getInfo, logout, getConfigInfo }
})

/** A pay switch of the general configuration: on only when it is the text "1". */
export function switchOn(config: GeneralConfig | null | undefined, key: keyof GeneralConfig): boolean {
  return config?.[key] === '1'
}

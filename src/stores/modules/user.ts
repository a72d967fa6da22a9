import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { GeneralConfig, UserInfo } from '@contract/records/user'
import { debugLog } from '@/platform'
import { post, isOk } from '@/app/api'
import { clearSession, getStoredUser, setStoredUser, setToken } from '@/app/session'
import { record, text } from '@/utils/read'

export interface LoginPayload {
  mobile: string
  captcha: string
  share_ma?: string
}

export const useUserStore = defineStore('user', () => {
  const userInfo = ref<UserInfo | null>(getStoredUser())

  async function login(payload: LoginPayload): Promise<{ token: string }> {
    let res
    try {
      res = await post('/api/login/mobile_login', payload)
    } catch (err) {
      debugLog('stores/user', '登录失败', err)
      throw err
    }
    const token = text(record(res.data).token)
    if (!isOk(res) || !token) throw new Error(res.msg || '登录失败')
    setToken(token)
    return { token }
  }

  async function getInfo(): Promise<UserInfo | null> {
    let res
    try {
      res = await post('/api/member/get_user_info')
    } catch (err) {
      debugLog('stores/user', '获取用户信息失败', err)
      throw err
    }
    const data = res.data
    // Only a real record replaces the last known one, so screens keep the old balances otherwise.
    if (isOk(res) && data && typeof data === 'object' && !Array.isArray(data)) {
      setStoredUser(data)
      userInfo.value = data
    }
    return data ?? null
  }

  function logout(): void {
    clearSession()
    userInfo.value = null
  }

  async function getConfigInfo(params: Record<string, never> = {}): Promise<GeneralConfig | null> {
    const res = await post('/api/common/get_general', params)
    const data = res.data
    return data && typeof data === 'object' && !Array.isArray(data) ? data : null
  }

  return { userInfo, login, getInfo, logout, getConfigInfo }
})

/** A pay switch of the general configuration: on only when it is the text "1". */
export function switchOn(config: GeneralConfig | null | undefined, key: keyof GeneralConfig): boolean {
  return config?.[key] === '1'
}

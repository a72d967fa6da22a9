import type { UserInfo } from '@contract/records/user'
import { getStorage, removeStorage, setStorage } from '@/platform'

export const TOKEN_KEY = 'token'
export const USER_KEY = 'user'

export function setToken(token: string): void {
  setStorage(TOKEN_KEY, token)
}

export function getToken(): string {
  const t = getStorage<unknown>(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

/** The stored user record, or null when logged out (or the record is unreadable). */
export function getStoredUser(): UserInfo | null {
  const u = getStorage<unknown>(USER_KEY)
  return u && typeof u === 'object' && !Array.isArray(u) ? (u as UserInfo) : null
}

export function setStoredUser(user: UserInfo): void {
  setStorage(USER_KEY, user)
}

export function clearSession(): void {
  removeStorage(TOKEN_KEY)
  removeStorage(USER_KEY)
}

export function isLoggedIn(): boolean {
  return getStoredUser() !== null
}

/** The stored user's id, for the `uid` many requests carry; 0 when logged out. */
export function currentUid(): number {
  const id = Number(getStoredUser()?.id)
  return Number.isFinite(id) ? id : 0
}

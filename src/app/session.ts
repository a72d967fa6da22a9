import type { UserInfo } from '@contract/records/user'
import { getStorage, removeStorage, setStorage } from '@/platform'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const TOKEN_KEY = STORAGE_KEYS.token
export const USER_KEY = STORAGE_KEYS.user

export function setToken(token: string): void {
  setStorage(TOKEN_KEY, token)
}

/** Longest token we send: a longer one is not ours and would only make every request fail (HTTP 431). */
export const TOKEN_MAX = 512

/** A text that can be a session token: printable, no spaces, of a sane length. */
export function isTokenShaped(t: unknown): t is string {
  return typeof t === 'string' && t.length > 0 && t.length <= TOKEN_MAX && /^[\x21-\x7e]+$/.test(t)
}

export function getToken(): string {
  const t = getStorage<unknown>(TOKEN_KEY)
  return isTokenShaped(t) ? t : ''
}

function isUserRecord(u: unknown): u is UserInfo {
  if (!u || typeof u !== 'object' || Array.isArray(u)) return false
  const id = (u as { id?: unknown }).id
  return (typeof id === 'number' || typeof id === 'string') && Number(id) > 0
}

/** The stored user record, or null when logged out (or the record is unreadable). */
export function getStoredUser(): UserInfo | null {
  const u = getStorage<unknown>(USER_KEY)
  return isUserRecord(u) ? u : null
}

/**
 * The session is one thing: a token and a readable user record together, or neither. Run at
 * start: a half or corrupt session (garbage under either key, a token without a user) is
 * dropped, so the user is a guest who can log in again instead of sending a token that fails.
 * Answers whether anything was dropped.
 */
export function repairSession(): boolean {
  const token = getStorage<unknown>(TOKEN_KEY)
  const user = getStorage<unknown>(USER_KEY)
  if (isTokenShaped(token) && isUserRecord(user)) return false
  // Also clears entries that do not even read as JSON.
  clearSession()
  return token !== undefined || user !== undefined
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

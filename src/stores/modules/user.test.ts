import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const post = vi.hoisted(() => vi.fn())
vi.mock('@/app/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/api')>()), post }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { switchOn, useUserStore } from './user'

function memory() {
  const m = new Map<string, string>()
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k) }
}

beforeEach(() => {
  setStorageBackend(memory())
  setActivePinia(createPinia())
  post.mockReset()
})

describe('UserStore', () => {
  it('takes the stored user at creation, before any request', () => {
    setStorage('user', { id: 9, nickname: 'a' })
    expect(useUserStore().userInfo).toEqual({ id: 9, nickname: 'a' })
    expect(post).not.toHaveBeenCalled()
  })

  it('login keeps only the token and completes with the answer', async () => {
    post.mockResolvedValue({ code: 1, msg: '', data: { token: 't-1', user: { id: 1 } } })
    await expect(useUserStore().login({ mobile: '13800000000', captcha: '1234' })).resolves.toEqual({ token: 't-1', user: { id: 1 } })
    expect(getStorage('token')).toBe('t-1')
    expect(getStorage('user')).toBeUndefined()
  })

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误', data: null }, '验证码错误'],
    ['a refusal without msg', { code: 0, msg: '', data: null }, '登录失败'],
    ['success without a token', { code: 1, msg: '登录成功', data: {} }, '登录失败'],
    ['a failure code', { code: 500, msg: 'boom', data: null }, 'boom'],
  ])('login fails on %s with the message and stores nothing', async (_n, res, message) => {
    post.mockResolvedValue(res)
    await expect(useUserStore().login({ mobile: '1', captcha: '1' })).rejects.toThrow(message)
    expect(getStorage('token')).toBeUndefined()
  })

  it('getInfo writes the record on success and keeps the old one otherwise', async () => {
    const store = useUserStore()
    post.mockResolvedValueOnce({ code: 1, msg: '', data: { id: 2, balance: '10.00' } })
    await store.getInfo()
    expect(store.userInfo).toEqual({ id: 2, balance: '10.00' })
    post.mockResolvedValueOnce({ code: 401, msg: '', data: null })
    await expect(store.getInfo()).resolves.toBeNull()
    expect(store.userInfo).toEqual({ id: 2, balance: '10.00' })
    post.mockResolvedValueOnce({ code: 1, msg: '', data: 'oops' })
    await expect(store.getInfo()).resolves.toBeNull()
    expect(getStorage('user')).toEqual({ id: 2, balance: '10.00' })
  })

  it('getInfo and getConfigInfo fail with the transport error', async () => {
    const store = useUserStore()
    post.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(store.getInfo()).rejects.toThrow('Failed to fetch')
    await expect(store.getConfigInfo()).rejects.toThrow('Failed to fetch')
  })

  it('logout empties storage and state', async () => {
    setStorage('token', 't')
    setStorage('user', { id: 1 })
    const store = useUserStore()
    store.logout()
    expect(store.userInfo).toBeNull()
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('user')).toBeUndefined()
  })
})

describe('pay switches', () => {
  it.each([
    [{ app_wxpay_status: '1' }, true],
    [{ app_wxpay_status: 1 }, false],
    [{ app_wxpay_status: '0' }, false],
    [null, false],
  ])('%j is on: %s', (config, on) => {
    expect(switchOn(config as never, 'app_wxpay_status')).toBe(on)
  })
})

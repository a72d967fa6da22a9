/*
 * Runs the user store against a fake API and an in-memory storage. Most tests register an answer
 * by path, call a store method, then compare three things: what the method returns or throws, what
 * storage holds, and what the store's state shows. Storage, Pinia and the fake API are made anew
 * before each test, so no token, record or answer carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, offContract, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { OfflineError, switchOn, useUserStore } from './user'

let api: FakeApi
beforeEach(() => {
  setStorageBackend(memoryStorage())
  setActivePinia(createPinia())
  api = fakeApi()
})
afterEach(() => api.restore())

describe('UserStore', () => {
  it('takes the stored user at creation, before any request', () => {
    // Saved before the store is created: the store reads the saved user once, during its setup, so
    // a later write would not reach userInfo.
    setStorage('user', { id: 9, nickname: 'a' })
    expect(useUserStore().userInfo).toEqual({ id: 9, nickname: 'a' })
    expect(api.requests).toHaveLength(0)
  })

  it('login keeps only the token and completes with the answer', async () => {
    api.on({ '/api/login/mobile_login': () => ok({ token: 't-1', user: { id: 1 } }) })
    await expect(useUserStore().login({ mobile: '13800000000', captcha: '1234' })).resolves.toEqual({ token: 't-1', user: { id: 1 } })
    expect(getStorage('token')).toBe('t-1')
    // The answer's user goes back to the caller only; in this store it is getInfo that saves a
    // record.
    expect(getStorage('user')).toBeUndefined()
  })

  // The last column is the message thrown. An empty msg falls back to 登录失败, and so does a success
  // without a token, whose own 登录成功 would read as a login.
  it.each<[string, FakeAnswer<'/api/login/mobile_login'>, string]>([
    ['a refusal', refused('验证码错误'), '验证码错误'],
    ['a refusal without msg', refused(''), '登录失败'],
    ['success without a token', ok(offContract({}), '登录成功'), '登录失败'],
    ['a failure code', { code: 500, msg: 'boom' }, 'boom'],
  ])('login fails on %s with the message and stores nothing', async (_n, res, message) => {
    api.on({ '/api/login/mobile_login': () => res })
    await expect(useUserStore().login({ mobile: '1', captcha: '1' })).rejects.toThrow(message)
    expect(getStorage('token')).toBeUndefined()
  })

  it('getInfo writes the record on success and keeps the old one otherwise', async () => {
    const store = useUserStore()
    // Taken in order, one per getInfo call: a real record, a failure code, then an ok answer whose
    // data is no record.
    const answers: FakeAnswer<'/api/member/get_user_info'>[] = [ok({ id: 2, balance: '10.00' }), { code: 502, msg: '', data: null }, ok(offContract('oops'))]
    api.on({ '/api/member/get_user_info': () => answers.shift()! })
    await store.getInfo()
    expect(store.userInfo).toEqual({ id: 2, balance: '10.00' })
    await expect(store.getInfo()).resolves.toBeNull()
    expect(store.userInfo).toEqual({ id: 2, balance: '10.00' })
    await expect(store.getInfo()).resolves.toBeNull()
    expect(getStorage('user')).toEqual({ id: 2, balance: '10.00' })
  })

  // A failed answer may still carry a record; callers decide rights (shipping) from what comes back.
  it.each<[string, FakeAnswer<'/api/member/get_user_info'>]>([
    ['a failure code with data', { code: 500, msg: 'x', data: { id: 3, is_star: 0 } }],
    ['a refusal with data', refused('x', { id: 3, is_star: 0 })],
    ['a record without an id', ok(offContract({ is_star: 0 }))],
  ])('getInfo hands back nothing for %s and keeps the stored record', async (_n, answer) => {
    // is_star is 1 here and 0 in every answer above, so a wrongly accepted answer would show up in
    // both checks below.
    setStorage('user', { id: 2, is_star: 1 })
    const store = useUserStore()
    api.on({ '/api/member/get_user_info': () => answer })
    await expect(store.getInfo()).resolves.toBeNull()
    expect(store.userInfo).toEqual({ id: 2, is_star: 1 })
    expect(getStorage('user')).toEqual({ id: 2, is_star: 1 })
  })

  it('getInfo and getConfigInfo fail with the transport error', async () => {
    const store = useUserStore()
    // An offline answer is a transport failure, which throws; a failure code from the server gives
    // null instead.
    api.on({ '/api/member/get_user_info': () => 'offline', '/api/common/get_general': () => 'offline' })
    await expect(store.getInfo()).rejects.toThrow(OfflineError)
    await expect(store.getConfigInfo()).rejects.toThrow(OfflineError)
  })

  it('getConfigInfo answers the switches of an ok answer only', async () => {
    const store = useUserStore()
    // Both answers carry the same switch, so the null for the second comes from its code, not from
    // absent data.
    const answers: FakeAnswer<'/api/common/get_general'>[] = [ok({ app_wxpay_status: '1' }), { code: 500, msg: '', data: { app_wxpay_status: '1' } }]
    api.on({ '/api/common/get_general': () => answers.shift()! })
    await expect(store.getConfigInfo()).resolves.toEqual({ app_wxpay_status: '1' })
    await expect(store.getConfigInfo()).resolves.toBeNull()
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

describe('pay switches, as the server sends them', () => {
  // The comparison is strict: the number 1 and true count as off, as does a null configuration.
  it.each([
    [{ app_wxpay_status: '1' }, true],
    [{ app_wxpay_status: 1 }, false],
    [{ app_wxpay_status: '0' }, false],
    [{ app_wxpay_status: true }, false],
    [null, false],
  ])('%j is on: %s', async (config, on) => {
    api.on({ '/api/common/get_general': () => ok(offContract(config)) })
    const read = await useUserStore().getConfigInfo()
    expect(switchOn(read, 'app_wxpay_status'), String(on)).toBe(on)
  })
})

describe('the session reads', () => {
  // The store is created inside each function because this table is built before beforeEach has
  // set the active Pinia.
  it.each([
    ['/api/member/get_user_info', () => useUserStore().getInfo()],
    ['/api/common/get_general', () => useUserStore().getConfigInfo()],
  ] as const)('%s goes as a POST with an empty JSON body', async (path, run) => {
    api.on({ [path]: () => ok({ id: 1 }) })
    await run()
    // Comparing the whole list also proves that exactly one request went out.
    expect(api.requests).toEqual([expect.objectContaining({ path, method: 'POST', body: {} })])
  })
})

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => true),
  reLaunch: vi.fn(async (_url: string) => true),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...ui }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import type { CallPath } from '@contract/calls/index'
import { fakeApiFrom, okFor, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { makeUser } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import Login from './login.vue'

/** Stands in for the captcha: the test passes it by emitting success. */
const CaptchaStub = defineComponent({ emits: ['success', 'close'], setup: () => () => h('div', { 'data-test': 'captcha' }) })

type Answer = ServerAnswer
const answers: Partial<Record<CallPath, Answer | Error | (() => Promise<Answer>)>> = {}

function mountLogin(): VueWrapper {
  return mount(Login, { global: { stubs: { VerifyCode: CaptchaStub } } })
}

const toasts = () => ui.toast.mock.calls.map((c) => c[0])
const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path)

async function typeInto(w: VueWrapper, test: string, value: string) {
  const input = w.get(`[data-test="${test}"]`)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

async function passCaptcha(w: VueWrapper) {
  await w.get('[data-test="login-send-code"]').trigger('click')
  w.getComponent(CaptchaStub).vm.$emit('success', true)
  await flushPromises()
}

let api: FakeApi
beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryStorage())
  api = fakeApiFrom(post)
  setActivePinia(createPinia())
  for (const fn of [post, ...Object.values(ui)]) fn.mockClear()
  for (const key of Object.keys(answers) as CallPath[]) delete answers[key]
  answers['/api/login/send_sms'] = okFor('/api/login/send_sms', null, '发送成功')
  answers['/api/login/mobile_login'] = okFor('/api/login/mobile_login', { token: 'tok' })
  answers['/api/member/get_user_info'] = okFor('/api/member/get_user_info', makeUser({ id: 7, nickname: 'n' }))
  post.mockImplementation(async (path) => {
    const a = answers[path]
    if (a instanceof Error) throw a
    // A call the test set no answer for gets an empty body, as before.
    if (a === undefined) return { http: 200, body: undefined }
    return typeof a === 'function' ? a() : a
  })
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

describe('inputs', () => {
  it('keeps only digits, at most 11 for the number and 6 for the code', async () => {
    const w = mountLogin()
    await typeInto(w, 'login-mobile', '138-0000 0000 99')
    await typeInto(w, 'login-code', '12a34567')
    expect((w.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe('13800000000')
    expect((w.get('[data-test="login-code"]').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('SMS code', () => {
  it.each([['10 digits', '1380000000']])('with %s the button and the captcha success both ask for a valid number', async (_, mobile) => {
    const w = mountLogin()
    await typeInto(w, 'login-mobile', mobile)
    await w.get('[data-test="login-send-code"]').trigger('click')
    expect(w.find('[data-test="captcha"]').exists()).toBe(false)
    expect(toasts()).toEqual(['请输入正确的手机号'])
    // A number edited while the captcha was open is checked again on success.
    await typeInto(w, 'login-mobile', '13800000000')
    await w.get('[data-test="login-send-code"]').trigger('click')
    await typeInto(w, 'login-mobile', mobile)
    w.getComponent(CaptchaStub).vm.$emit('success', true)
    await flushPromises()
    expect(toasts()).toEqual(['请输入正确的手机号', '请输入正确的手机号'])
    expect(calls('/api/login/send_sms')).toHaveLength(0)
  })

  it('sends after the captcha, counts 60 seconds down and then offers a new code', async () => {
    const w = mountLogin()
    await typeInto(w, 'login-mobile', '13800000000')
    await passCaptcha(w)
    expect(w.find('[data-test="captcha"]').exists()).toBe(false)
    expect(calls('/api/login/send_sms')[0][1]).toEqual({ mobile: '13800000000', event: 'login' })
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '发送中...' }))
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['验证码已发送'])
    const button = w.get('[data-test="login-send-code"]')
    expect(button.text()).toBe('60秒')
    await button.trigger('click')
    expect(w.find('[data-test="captcha"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.text()).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(button.text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(button.text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, Answer | Error, string[]]>([
    ['a refusal with its message', { code: 0, msg: '发送过于频繁，请30秒后再试', data: null }, ['发送过于频繁，请30秒后再试']],
    ['a refusal without message', { code: 0, msg: '', data: null }, ['发送失败']],
    // The client's own toast, and nothing more from the screen.
    ['a failure code the client already showed', { code: 500, msg: 'x', data: null }, ['服务器错误(500)']],
    ['no answer', new TypeError('Failed to fetch'), ['发送失败，请重试']],
  ])('reports %s and starts no countdown', async (_, answer, shown) => {
    answers['/api/login/send_sms'] = answer
    const w = mountLogin()
    await typeInto(w, 'login-mobile', '13800000000')
    await passCaptcha(w)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(w.get('[data-test="login-send-code"]').text()).toBe('获取验证码')
  })

  it('stops the countdown when the screen closes', async () => {
    const w = mountLogin()
    await typeInto(w, 'login-mobile', '13800000000')
    await passCaptcha(w)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login', () => {
  async function filled(code = '1234') {
    const w = mountLogin()
    await typeInto(w, 'login-mobile', '13800000000')
    await typeInto(w, 'login-code', code)
    return w
  }

  it('asks for the agreement first; confirming ticks the box and the user taps login again', async () => {
    const w = await filled()
    await w.get('[data-test="login-submit"]').trigger('submit')
    expect(w.find('[data-test="login-agree-dialog"]').exists()).toBe(true)
    expect(calls('/api/login/mobile_login')).toHaveLength(0)
    await w.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(w.get('[data-test="login-agree"]').attributes('aria-checked')).toBe('true')
    expect(calls('/api/login/mobile_login')).toHaveLength(0)
  })

  it.each([
    ['a three-digit code', '13800000000', '123'],
    ['a short number', '1380000000', '1234'],
  ])('refuses %s with 请填写完整信息', async (_, mobile, code) => {
    const w = mountLogin()
    await w.get('[data-test="login-agree"]').trigger('click')
    await typeInto(w, 'login-mobile', mobile)
    await typeInto(w, 'login-code', code)
    await w.get('[data-test="login-submit"]').trigger('submit')
    expect(toasts()).toEqual(['请填写完整信息'])
    expect(calls('/api/login/mobile_login')).toHaveLength(0)
  })

  it('logs in with a four-digit code and the stored invitation code, loads the user and relaunches home', async () => {
    setStorage('sj_share_ma', 'INV42')
    const w = await filled('1234')
    await w.get('[data-test="login-agree"]').trigger('click')
    await w.get('[data-test="login-submit"]').trigger('submit')
    await flushPromises()
    expect(calls('/api/login/mobile_login')[0][1]).toEqual({ mobile: '13800000000', captcha: '1234', share_ma: 'INV42' })
    expect(calls('/api/member/get_user_info')).toHaveLength(1)
    expect(getStorage('token')).toBe('tok')
    expect(getStorage('user')).toEqual({ id: 7, nickname: 'n' })
    expect(ui.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '登录中...', mask: true }))
    expect(toasts()).toEqual(['登录成功'])
    expect(ui.reLaunch).toHaveBeenCalledWith('/pages/home/index')
  })

  it('sends no invitation code when none is stored, and logs in once for a double tap', async () => {
    let release: (a: Answer) => void = () => {}
    answers['/api/login/mobile_login'] = () => new Promise<Answer>((r) => (release = r))
    const w = await filled()
    await w.get('[data-test="login-agree"]').trigger('click')
    await w.get('[data-test="login-submit"]').trigger('submit')
    await w.get('[data-test="login-submit"]').trigger('submit')
    release(okFor('/api/login/mobile_login', { token: 'tok' }))
    await flushPromises()
    expect(calls('/api/login/mobile_login')).toHaveLength(1)
    expect(calls('/api/login/mobile_login')[0][1]).toEqual({ mobile: '13800000000', captcha: '1234' })
  })

  it.each<[string, CallPath, Answer | Error, string]>([
    ['a refusal', '/api/login/mobile_login', { code: 0, msg: '验证码错误', data: null }, '验证码错误'],
    ['a refusal without message', '/api/login/mobile_login', { code: 0, msg: '', data: null }, '登录失败'],
    ['no answer to the login', '/api/login/mobile_login', new TypeError('Failed to fetch'), '登录失败'],
    ['no answer to the user record', '/api/member/get_user_info', new TypeError('Failed to fetch'), '登录失败'],
    ['a refused user record', '/api/member/get_user_info', { code: 0, msg: '用户不存在', data: null }, '登录失败'],
  ])('on %s hides the indicator, shows the reason and stays', async (_, path, answer, message) => {
    answers[path] = answer
    const w = await filled()
    await w.get('[data-test="login-agree"]').trigger('click')
    await w.get('[data-test="login-submit"]').trigger('submit')
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual([message])
    expect(ui.reLaunch).not.toHaveBeenCalled()
    // Never half logged in: a token without its user record is dropped.
    expect(getStorage('token')).toBeUndefined()
  })

  it('opens the agreements without ticking the box', async () => {
    const w = mountLogin()
    await w.get('[data-test="login-user-agreement"]').trigger('click')
    await w.get('[data-test="login-privacy"]').trigger('click')
    expect(ui.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/subpages/user/Agreement/Agreement?type=user_agreement',
      '/subpages/user/Agreement/Agreement?type=privacy_policy',
    ])
    expect(w.get('[data-test="login-agree"]').attributes('aria-checked')).toBe('false')
  })
})

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testApp } from './harness'

const send = (t: ReturnType<typeof testApp>, mobile = '13800000000') => t.call('/api/login/send_sms', { mobile, event: 'login' })

// Puts the real console back, so that calls counted by one test's spy do not leak into the next.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('SMS resend limit', () => {
  // The wait left is rounded up to whole seconds: after 59,001 ms, 999 ms remain and the message
  // says 1.
  it.each([
    [0, '发送过于频繁，请60秒后再试'],
    [1_000, '发送过于频繁，请59秒后再试'],
    [59_001, '发送过于频繁，请1秒后再试'],
  ])('after %i ms tells how many seconds are left', async (wait, msg) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = testApp()
    await send(t)
    t.advance(wait)
    const { body } = await send(t)
    expect(body).toEqual({ code: 0, msg, data: null })
  })

  it('keeps the first code usable while a resend is refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = testApp()
    await send(t)
    // Read before the second request. At 30 seconds that request is still refused, and it must not
    // replace or void this code.
    const code = await t.outbox('13800000000')
    t.advance(30_000)
    await send(t)
    const login = await t.call('/api/login/mobile_login', { mobile: '13800000000', captcha: code })
    expect(login.body.code).toBe(1)
  })

  it.each([
    ['a short number', { mobile: '1380000000', event: 'login' }],
    ['another event', { mobile: '13800000000', event: 'reset' }],
  ])('refuses %s without sending', async (_, body) => {
    const t = testApp()
    const { body: answer } = await t.call('/api/login/send_sms', body)
    expect(answer.code).toBe(0)
    expect(t.store.state.sms['13800000000']).toBeUndefined()
  })

  it('writes the code to the console only in dev runs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // With dev mode off the request still succeeds, but the code must not reach the console.
    const t = testApp(1, false)
    expect((await send(t)).body.code).toBe(1)
    expect(log).not.toHaveBeenCalled()
  })
})

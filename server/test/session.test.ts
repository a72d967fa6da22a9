// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { testApp } from './harness'

describe('app frame calls', () => {
  it('answers the general config with the pay switches on', async () => {
    const { call } = testApp()
    const { body } = await call('/api/common/get_general')
    expect(body.code).toBe(1)
    for (const key of ['app_wxpay_status', 'app_alipay_status', 'app_alipay2_status', 'app_juhepay_status']) {
      // The switches are the texts '1' and '0', not booleans, so the comparison is strict about
      // the type.
      expect(body.data[key]).toBe('1')
    }
  })

  it('logs the demo user in and answers its record with balances as decimal texts', async () => {
    const { call, login } = testApp()
    const token = await login()
    // 48 hex digits stand for 24 bytes. The unknown token in the refusal cases further down has
    // this same shape.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    const { status, body } = await call('/api/member/get_user_info', {}, token)
    expect(status).toBe(200)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: 10001, mobile: '13800000000', balance: '5000.00', integral: '3000.00', integral_points: '800.00' })
  })

  it.each([
    ['without a token', undefined],
    ['with an empty token', ''],
    ['with an unknown token', 'f'.repeat(48)],
  ])('refuses the user record %s with 401', async (_, token) => {
    // The unknown token is well formed, so a check of its format alone would not refuse it; it has
    // to be looked up.
    const { call } = testApp()
    const { status, body } = await call('/api/member/get_user_info', {}, token)
    expect(status).toBe(401)
    // toEqual compares the whole answer, so any extra field, such as part of a user record, would
    // fail here.
    expect(body).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('creates a fresh account with zero balances for a new number', async () => {
    const { call, login } = testApp()
    await call('/api/login/send_sms', { mobile: '13900000001', event: 'login' })
    const token = await login('13900000001')
    const { body } = await call('/api/member/get_user_info', {}, token)
    expect(body.data).toMatchObject({ mobile: '13900000001', balance: '0.00', integral: '0.00', integral_points: '0.00' })
    // The number belongs to no seeded account, so logging in must create one instead of falling
    // back to the demo user.
    expect(body.data.id).not.toBe(10001)
    expect(body.data.nickname).toBeTruthy()
  })

  it('records the inviter of a new account from share_ma', async () => {
    const { call, outbox, store } = testApp()
    const inviter = store.state.users[10001]
    await call('/api/login/send_sms', { mobile: '13900000002', event: 'login' })
    // The inviter's share code travels with the first login, because that call creates the
    // account. The SMS code must be requested before it, since the outbox has nothing to hand out
    // otherwise.
    await call('/api/login/mobile_login', { mobile: '13900000002', captcha: await outbox('13900000002'), share_ma: inviter.share_ma })
    // The new account's id is not known in advance, so it is found by its number. What gets stored
    // is the inviter's id, not the share code that was sent.
    const created = Object.values(store.state.users).find((u) => u.mobile === '13900000002')
    expect(created?.inviter_uid).toBe(inviter.id)
  })
})

describe('SMS codes', () => {
  it('sends a six-digit code to the outbox and refuses a resend within 60 s', async () => {
    const { call, outbox, advance } = testApp()
    // The server also prints the code to the console. The spy keeps the test output quiet and lets
    // the printed line be checked below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect((await call('/api/login/send_sms', { mobile: '13800000000', event: 'login' })).body.code).toBe(1)
    const first = await outbox('13800000000')
    expect(first).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(expect.stringContaining(first))

    // 59 seconds after the first send a new one must still be refused. The refused call must also
    // leave the first code in the outbox, so a user who already received it can still log in.
    advance(59_000)
    const again = await call('/api/login/send_sms', { mobile: '13800000000', event: 'login' })
    expect(again.body.code).toBe(0)
    expect(again.body.msg).toBeTruthy()
    expect(await outbox('13800000000')).toBe(first)

    // Another number is not held up.
    expect((await call('/api/login/send_sms', { mobile: '13800000009', event: 'login' })).body.code).toBe(1)

    // 59,000 ms plus 1,000 ms makes exactly 60 seconds, and a resend is accepted at that very
    // moment, so the limit excludes its end point.
    advance(1_000)
    expect((await call('/api/login/send_sms', { mobile: '13800000000', event: 'login' })).body.code).toBe(1)
  })

  it('makes a code single-use and rejects wrong or expired ones', async () => {
    const { call, outbox, advance } = testApp()
    const mobile = '13800000000'
    await call('/api/login/send_sms', { mobile, event: 'login' })
    const code = await outbox(mobile)
    // The code is drawn at random and could be 000000 itself, so the wrong value switches to
    // another one in that case.
    const wrong = code === '000000' ? '111111' : '000000'

    expect((await call('/api/login/mobile_login', { mobile, captcha: wrong })).body).toMatchObject({ code: 0, msg: '验证码错误' })
    // One wrong try before this does not spoil the code. The successful login uses it up, and
    // trying it again gives the same message as a wrong code, so the answer does not tell the two
    // apart.
    expect((await call('/api/login/mobile_login', { mobile, captcha: code })).body.code).toBe(1)
    expect((await call('/api/login/mobile_login', { mobile, captcha: code })).body).toMatchObject({ code: 0, msg: '验证码错误' })

    // Gets past the resend limit counted from the first send; without it no new code would be
    // issued.
    advance(60_000)
    await call('/api/login/send_sms', { mobile, event: 'login' })
    const late = await outbox(mobile)
    // 300,001 ms is one millisecond past five minutes, the first moment at which the code has to
    // be expired.
    advance(5 * 60_000 + 1)
    expect((await call('/api/login/mobile_login', { mobile, captcha: late })).body).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('burns a code after five wrong tries, so it cannot be guessed', async () => {
    const { call, outbox } = testApp()
    const mobile = '13800000000'
    await call('/api/login/send_sms', { mobile, event: 'login' })
    const code = await outbox(mobile)
    const wrong = code === '000000' ? '111111' : '000000'
    // The answers are ignored because the check comes afterwards: after five failures even the
    // right code is refused.
    for (let i = 0; i < 5; i++) await call('/api/login/mobile_login', { mobile, captcha: wrong })
    expect((await call('/api/login/mobile_login', { mobile, captcha: code })).body.code).toBe(0)
  })

  it('draws the same codes for the same seed', async () => {
    // Both apps have their own state, so equal codes can come only from the shared seed and not
    // from shared data.
    const a = testApp(7)
    const b = testApp(7)
    await a.call('/api/login/send_sms', { mobile: '13800000000', event: 'login' })
    await b.call('/api/login/send_sms', { mobile: '13800000000', event: 'login' })
    expect(await a.outbox('13800000000')).toBe(await b.outbox('13800000000'))
  })
})

describe('request checks', () => {
  it.each([
    ['a body that is not JSON', '{"mobile":', '请求体不是有效的JSON'],
    ['an array body', '["13800000000"]', '请求体必须是对象'],
    ['a text body', '"13800000000"', '请求体必须是对象'],
    ['a missing field', { event: 'login' }, '缺少参数 mobile'],
    ['a field of the wrong type', { mobile: 13800000000, event: 'login' }, '参数 mobile 格式不正确'],
    ['a ten-digit number', { mobile: '1380000000', event: 'login' }, '请输入正确的手机号'],
    ['another event', { mobile: '13800000000', event: 'register' }, '参数 event 只支持 login'],
  ])('refuses %s with a message and changes nothing', async (_, body, msg) => {
    const { call, store } = testApp()
    const before = JSON.stringify(store.state)
    // The first three rows are texts that must reach the server as they stand. If `call` encoded
    // them again, '{"mobile":' would arrive as a valid JSON string and the first message could not
    // appear.
    const { status, body: answer } = await call('/api/login/send_sms', body)
    // Malformed requests get HTTP 400 together with `code` 0 in the body. Comparing the state
    // afterwards shows that no SMS entry was made before the check failed.
    expect(status).toBe(400)
    expect(answer).toEqual({ code: 0, msg, data: null })
    expect(JSON.stringify(store.state)).toBe(before)
  })

  it('refuses a login body without the code', async () => {
    const { call } = testApp()
    const { body } = await call('/api/login/mobile_login', { mobile: '13800000000' })
    expect(body).toEqual({ code: 0, msg: '缺少参数 captcha', data: null })
  })

  it('answers an unexpected fault with code 500 and no details', async () => {
    const { app, call } = testApp()
    // The fault is expected to be logged, so the spy both silences the console and keeps the
    // arguments for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    app.post('/api/test/boom', () => {
      throw new Error('kaput')
    })
    // A token is sent on purpose, so there is something that must not turn up in the logged
    // arguments.
    const { status, body } = await call('/api/test/boom', {}, 'secret-token')
    expect(status).toBe(500)
    // The text 'kaput' of the thrown error must not reach the client, so the whole answer is
    // compared with the generic one.
    expect(body).toEqual({ code: 500, msg: '服务器错误', data: null })
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret-token')
  })
})

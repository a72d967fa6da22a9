// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testApp } from './harness'

describe('dev routes', () => {
  it('answers 5002 on every /api call while maintenance is on', async () => {
    const { call, login } = testApp()
    // Login has to come first, because its own calls are under /api and would answer 5002 as well.
    const token = await login()
    expect((await call('/__dev/maintenance', { on: true })).body.code).toBe(1)
    // The last path matches no route. It must get the same answer, so maintenance is decided
    // before a route is looked up.
    for (const path of ['/api/common/get_general', '/api/member/get_user_info', '/api/no/such_call']) {
      expect((await call(path, {}, token)).body).toEqual({ code: 5002, msg: '系统升级', data: null })
    }
    await call('/__dev/maintenance', { on: false })
    expect((await call('/api/member/get_user_info', {}, token)).body.code).toBe(1)
  })

  it('restores the seeded state on reset, dropping sessions and accounts', async () => {
    const { call, login, store } = testApp(3)
    // Taken before login, since logging in adds an account and a session to the state.
    const pristine = JSON.stringify(store.state)
    const token = await login('13900000003')
    await call('/__dev/maintenance', { on: true })
    // Without a seed in the body, reset uses the current one, here 3.
    expect((await call('/__dev/reset', {})).body).toEqual({ code: 1, msg: '', data: { seed: 3 } })
    expect(JSON.stringify(store.state)).toBe(pristine)
    // The maintenance flag sits on the store and not in its state, so the comparison above does
    // not cover it.
    expect(store.maintenance).toBe(false)
    expect((await call('/api/member/get_user_info', {}, token)).status).toBe(401)

    await call('/__dev/reset', { seed: 9 })
    expect(store.state.seed).toBe(9)
  })

  it('changes the pay switches for tests', async () => {
    const { call } = testApp()
    await call('/__dev/config', { app_wxpay_status: '0' })
    const { body } = await call('/api/common/get_general')
    expect(body.data.app_wxpay_status).toBe('0')
    // Only the keys that are sent change; the other switch keeps its value.
    expect(body.data.app_alipay_status).toBe('1')
    // Switches are strings, so the number 0 is refused as a bad request.
    expect((await call('/__dev/config', { app_wxpay_status: 0 })).status).toBe(400)
  })

  it('is absent when dev routes are off', async () => {
    // The second argument leaves out the dev routes. The app is asked directly because call parses
    // every answer as JSON, and only the status matters here.
    const { app } = testApp(1, false)
    expect((await app.request('/__dev/sms?mobile=13800000000')).status).toBe(404)
    expect((await app.request('/__dev/reset', { method: 'POST' })).status).toBe(404)
  })

  it('refuses the outbox for a number without a pending code', async () => {
    const { app } = testApp()
    const res = await app.request('/__dev/sms?mobile=13800000000')
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })
})

describe('warehouse filling', () => {
  it('gives a user held items and refuses an unknown user', async () => {
    const { call, store } = testApp()
    // Counted first because the seed may already hold items for this user.
    const before = store.state.prizes.filter((p) => p.uid === 10001).length
    // Without a uid the items go to user 10001.
    expect((await call('/__dev/prizes', { count: 25 })).body.code).toBe(1)
    expect(store.state.prizes.filter((p) => p.uid === 10001 && p.status === 0)).toHaveLength(before + 25)
    expect((await call('/__dev/prizes', { uid: 99, count: 1 })).body.code).toBe(0)
  })
})

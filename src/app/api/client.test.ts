/*
 * Exercises ApiClient through a fake transport and mocked effects, so no network or real dialog
 * takes part. The setup helper records each request and answers with status 200 and a body picked
 * by the test, so the outcome hangs on the envelope's code and not on the HTTP status. The tests
 * then look at the envelope handed back, the effects fired and the request as sent. Each setup
 * call makes a new client, so interceptors, configuration and the login flag don't carry over from
 * one test to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiClient, type ClientEffects } from './client'
import type { Transport, TransportRequest } from './transport'

function setup(body: unknown | ((req: TransportRequest) => unknown), token = 'tok') {
  const sent: TransportRequest[] = []
  const transport: Transport = async (req) => {
    sent.push(req)
    return { status: 200, body: typeof body === 'function' ? (body as (r: TransportRequest) => unknown)(req) : body }
  }
  // A no-op until a prompt is raised. Each loginPrompt call stores its own promise's resolver
  // here, so answerPrompt settles only the latest prompt.
  let resolvePrompt: () => void = () => undefined
  // Using satisfies checks the shape but keeps the mock types, which the tests need for calls such
  // as mockImplementationOnce.
  const effects = {
    getToken: vi.fn(() => token),
    clearSession: vi.fn(),
    toast: vi.fn(),
    loginPrompt: vi.fn(() => new Promise<void>((r) => (resolvePrompt = r))),
    relaunchToMaintenance: vi.fn(),
  } satisfies ClientEffects
  const client = new ApiClient({ baseUrl: 'https://api.example.test', timeoutMs: 60000 }, effects, transport)
  // The arrow reads resolvePrompt when it is called; returning the variable itself would hand out
  // the initial no-op.
  return { client, effects, sent, answerPrompt: () => resolvePrompt() }
}

describe('ApiClient result codes', () => {
  // Each row holds a name, the response body and the expected toast, null meaning none. Text '1'
  // passes through because codeNumber converts digit strings, while '' becomes null and ends at
  // the fallback text. Code 400 shows that the table's text wins over msg; 77 is not in the table,
  // so a non-empty msg is shown instead.
  it.each([
    ['success', { code: 1, msg: 'ok', data: { a: 1 } }, null],
    ['settled', { code: 8, msg: '', data: null }, null],
    ['refusal', { code: 0, msg: '余额不足', data: null }, null],
    ['success as text', { code: '1', msg: 'x' }, null],
    ['refusal as text', { code: '0', msg: 'x' }, null],
    ['400', { code: 400, msg: 'ignored' }, '请求错误(400)'],
    ['403', { code: 403 }, '拒绝访问(403)'],
    ['404', { code: 404 }, '请求出错(404)'],
    ['408', { code: 408 }, '请求超时(408)'],
    ['500', { code: 500 }, '服务器错误(500)'],
    ['501', { code: 501 }, '服务未实现(501)'],
    ['502', { code: 502 }, '网络错误(502)'],
    ['503', { code: 503 }, '服务不可用(503)'],
    ['504', { code: 504 }, '网络超时(504)'],
    ['505', { code: 505 }, 'HTTP版本不受支持(505)'],
    ['5002 as text', { code: '5002' }, '系统升级'],
    ['unknown code with msg', { code: 77, msg: '活动已结束' }, '活动已结束'],
    ['unknown code without msg', { code: 77, msg: '' }, '服务器错误'],
    ['no code', { msg: '' }, '服务器错误'],
    ['empty text code', { code: '', msg: '' }, '服务器错误'],
    ['an error page', '<html>502 Bad Gateway</html>', '服务器错误'],
    ['an array', [1, 2], '服务器错误'],
    ['msg as object', { code: 9, msg: { x: 1 } }, '服务器错误'],
  ])('%s', async (_name, body, toast) => {
    const { client, effects } = setup(body)
    const res = await client.request({ url: '/api/x' })
    if (toast) expect(effects.toast).toHaveBeenCalledWith(toast)
    else expect(effects.toast).not.toHaveBeenCalled()
    // Holds even for the HTML page and the array, since toEnvelope turns a non-object body into
    // one with code null, msg '' and data null.
    expect(typeof res.msg).toBe('string')
    expect(res).toHaveProperty('data')
  })

  it('relaunches to maintenance on 5002 after its toast', async () => {
    const { client, effects } = setup({ code: 5002, msg: '' })
    await client.request({ url: '/api/x' })
    expect(effects.relaunchToMaintenance).toHaveBeenCalledTimes(1)
  })

  it('hands the envelope back whatever the code', async () => {
    const { client } = setup({ code: 0, msg: '库存不足', data: { left: 0 }, extra: 'kept' })
    expect(await client.request({ url: '/api/x' })).toEqual({ code: 0, msg: '库存不足', data: { left: 0 }, extra: 'kept' })
  })
})

describe('ApiClient on 401', () => {
  it('raises one prompt for answers arriving together; each caller gets its envelope', async () => {
    const { client, effects, answerPrompt } = setup({ code: 401, msg: '' })
    // The first 401 sets isShowingLoginModal before its prompt is answered, so the other two skip
    // both clearSession and loginPrompt and simply return.
    const results = await Promise.all([client.request({ url: '/api/a' }), client.request({ url: '/api/b' }), client.request({ url: '/api/c' })])
    expect(results.map((r) => r.code)).toEqual([401, 401, 401])
    expect(effects.loginPrompt).toHaveBeenCalledTimes(1)
    expect(effects.clearSession).toHaveBeenCalledTimes(1)
    expect(effects.toast).not.toHaveBeenCalled()
    answerPrompt()
    // The flag drops in a finally callback some microtasks after the prompt resolves, so it is
    // polled for. Only then may the next 401 prompt again.
    await vi.waitFor(() => expect(client.isShowingLoginModal).toBe(false))
    await client.request({ url: '/api/d' })
    expect(effects.loginPrompt).toHaveBeenCalledTimes(2)
  })

  it('frees the prompt flag when the dialog fails to show', async () => {
    const { client, effects } = setup({ code: 401 })
    // The client swallows this rejection before its finally step, so the flag still resets and no
    // unhandled rejection is left behind.
    effects.loginPrompt.mockImplementationOnce(() => Promise.reject(new Error('no dialog')))
    await client.request({ url: '/api/a' })
    await vi.waitFor(() => expect(client.isShowingLoginModal).toBe(false))
  })
})

describe('ApiClient requests', () => {
  it('prefixes the base, defaults to POST and sends the bare token', async () => {
    const { client, sent } = setup({ code: 1 })
    await client.request({ url: '/api/member/get_user_info', data: { uid: 3 }, header: { 'X-A': '1' } })
    // Authorization is spread in after the caller's headers, so a caller's own value under that
    // key would be replaced.
    expect(sent[0]).toMatchObject({
      url: 'https://api.example.test/api/member/get_user_info',
      method: 'POST',
      headers: { 'X-A': '1', Authorization: 'tok' },
      data: { uid: 3 },
      timeoutMs: 60000,
    })
  })

  it('sends an empty Authorization when logged out', async () => {
    const { client, sent } = setup({ code: 1 }, '')
    await client.request({ url: '/api/x', method: 'GET' })
    expect(sent[0].headers.Authorization).toBe('')
    expect(sent[0].method).toBe('GET')
  })

  it('runs interceptors in order, each awaited', async () => {
    const { client, sent } = setup({ code: 1, msg: 'raw' })
    client.interceptor(async (o) => ({ ...o, url: `${o.url}/one` }))
    // Receives the first interceptor's output, hence /one before /two. Both see the url before the
    // base is prefixed, and the response half runs before toEnvelope.
    client.interceptor((o) => ({ ...o, url: `${o.url}/two` }), (body) => ({ ...(body as object), msg: 'changed' }))
    const res = await client.request({ url: '/api/x' })
    expect(sent[0].url).toBe('https://api.example.test/api/x/one/two')
    expect(res.msg).toBe('changed')
  })

  it('fails without a toast when no answer arrives', async () => {
    const effects = { getToken: () => '', clearSession: vi.fn(), toast: vi.fn(), loginPrompt: vi.fn(), relaunchToMaintenance: vi.fn() }
    // The rejection leaves request before an envelope exists, so handleFailure is never reached.
    const client = new ApiClient({ baseUrl: '', timeoutMs: 10 }, effects, () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(client.request({ url: '/api/x' })).rejects.toThrow('Failed to fetch')
    expect(effects.toast).not.toHaveBeenCalled()
  })

  it('setConfig replaces the configuration through the change function', async () => {
    const { client, sent } = setup({ code: 1 })
    // Configuration is read at the start of each request, so the change applies from the next one.
    client.setConfig((c) => ({ ...c, baseUrl: 'http://other.test' }))
    await client.request({ url: '/api/x' })
    expect(sent[0].url).toBe('http://other.test/api/x')
  })
})

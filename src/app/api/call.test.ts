import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { fakeApi, offContract, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { makeAddress } from '@/test/records'
import { installServices, services } from '@/platform/services'
import { call } from './call'

const ADDRESS = makeAddress(4, { detailed: '1号', is_default: 1 })

let api: FakeApi
beforeEach(() => {
  api = fakeApi()
  feedback.toast.mockReset()
})
afterEach(() => api.restore())

describe('call', () => {
  it.each([
    ['a body call', '/api/member/get_address', { address_id: 4 }, '/api/member/get_address', { address_id: 4 }],
    ['a query call: its fields in the address, no body', '/api/common/pata_level_detail', { level: 3 }, '/api/common/pata_level_detail?level=3', {}],
    ['a call read from either place: both', '/api/common/get_goods_info', { id: 8 }, '/api/common/get_goods_info?id=8', { id: 8 }],
  ] as const)('sends %s where the contract puts its fields', async (_name, path, body, url, data) => {
    let seen: { url: string; data?: Record<string, unknown>; method: string } | undefined
    api.on({ [path]: (_b: unknown, req: NonNullable<typeof seen>) => ((seen = req), ok(null)) })
    await call(path, body as never)
    expect([seen?.method, seen?.data]).toEqual(['POST', data])
    expect(seen?.url.endsWith(url)).toBe(true)
  })

  it('sends a form call as a form body past the client, so no session header goes with it', async () => {
    const postForm = vi.fn(async () => ({ status: 200, body: { code: 1, msg: '', data: { versionNum: 156, title: null } } }))
    installServices({ installer: { ...services().installer, postForm } })
    const res = await call('/api/common/getAppVersion', { app_ident: 2 })
    expect(postForm).toHaveBeenCalledWith(expect.stringMatching(/\/api\/common\/getAppVersion$/), { app_ident: '2' }, expect.any(Number))
    expect(api.requests).toEqual([])
    expect(res).toMatchObject({ kind: 'ok', data: { versionNum: '156', title: '', content: '', path: '' } })
  })

  it('answers ok with the data read through the answer schema', async () => {
    api.on({ '/api/member/get_address': () => ok(offContract({ ...ADDRESS, id: '4', is_default: undefined })) })
    const res = await call('/api/member/get_address', { address_id: 4 })
    expect(res).toEqual({ kind: 'ok', code: 1, msg: '', data: { ...ADDRESS, is_default: 0 }, top: {} })
    expect(api.requests[0]).toMatchObject({ method: 'POST', body: { address_id: 4 } })
  })

  it('reads the fields some calls send beside the envelope', async () => {
    api.on({ '/api/pay/ipossa_alipay_query': () => ({ http: 200, body: { code: 1, msg: '', data: null, status: 'SUCCESS' } }) })
    const res = await call('/api/pay/ipossa_alipay_query', { order_no: 'N1' })
    expect(res).toMatchObject({ kind: 'ok', top: { status: 'SUCCESS' } })
    api.on({ '/api/pay/ipossa_alipay_query': () => ok(null) })
    expect(await call('/api/pay/ipossa_alipay_query', { order_no: 'N1' })).toMatchObject({ kind: 'ok', top: { status: '' } })
  })

  it.each<[string, FakeAnswer<'/api/member/delete_address'>, object, object, string[]]>([
    ['a refusal toasts its msg by default', refused('地址不存在'), {}, { kind: 'refused', msg: '地址不存在' }, ['地址不存在']],
    ['a silent refusal leaves it to the screen', refused('地址不存在'), { refusal: 'silent' as const }, { kind: 'refused' }, []],
    ['no answer says so once', 'offline' as const, {}, { kind: 'failed', reason: 'transport' }, ['网络异常，请稍后重试']],
    ['an HTTP 500 text page is a server failure', { http: 500, body: '<html>bad gateway</html>' }, {}, { kind: 'failed', reason: 'server', code: null }, ['服务器错误']],
    ['a failure code is toasted by the client, once', { code: 500, msg: 'x' }, {}, { kind: 'failed', reason: 'server', code: 500 }, ['服务器错误(500)']],
  ])('%s', async (_name, answer, options, expected, toasts) => {
    api.on({ '/api/member/delete_address': () => answer })
    const res = await call('/api/member/delete_address', { address_id: 1 }, options)
    expect(res).toMatchObject(expected)
    expect(feedback.toast.mock.calls.map(([m]) => m)).toEqual(toasts)
  })

  it.each<[string, FakeAnswer<'/api/welfare_room/join'>, object, object, string[]]>([
    ['200 counts as success when the call says so, with no failure toast first', { code: 200, msg: '加入成功' }, { alsoOk: [200] }, { kind: 'ok', code: 1, msg: '加入成功' }, []],
    ['200 stays a failure for other calls', { code: 200, msg: '加入成功' }, {}, { kind: 'failed', reason: 'server', code: 200 }, ['加入成功']],
    ['a refusal is still a refusal', refused('房间密码错误'), { alsoOk: [200] }, { kind: 'refused', msg: '房间密码错误' }, ['房间密码错误']],
    ['other failure codes are still toasted', { code: 500, msg: 'x' }, { alsoOk: [200] }, { kind: 'failed', code: 500 }, ['服务器错误(500)']],
  ])('alsoOk: %s', async (_name, answer, options, expected, toasts) => {
    api.on({ '/api/welfare_room/join': () => answer })
    const res = await call('/api/welfare_room/join', { room_id: 3 }, options)
    expect(res).toMatchObject(expected)
    expect(feedback.toast.mock.calls.map(([m]) => m)).toEqual(toasts)
  })

  it('never throws, even when the transport throws synchronously', async () => {
    api.on({ '/api/member/my_address': () => { throw new Error('boom') } })
    await expect(call('/api/member/my_address', {})).resolves.toMatchObject({ kind: 'failed', reason: 'transport' })
  })
})

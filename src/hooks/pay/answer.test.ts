import { beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({ wechatPay: vi.fn(async (_info: unknown) => undefined), walletPay: vi.fn(async (_s: string) => undefined) }))
vi.mock('./native', () => native)
const union = vi.hoisted(() => ({ runUnionPayFlow: vi.fn(async (_url: string, _o: { onPaid: () => void }) => undefined) }))
vi.mock('./unionpay', () => union)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true), redirectTo: vi.fn(async (_url: string) => true), toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import type { CallPath } from '@contract/calls/index'
import { parseUrl } from '@/platform'
import type { PayOrderData } from '@contract/records/pay-answer'
import { call, type CallResult } from '@/app/api'
import { fakeApi, ok } from '@/test/fake-api'
import { handlePayAnswer, type PayAnswerOptions } from './answer'
import type { PayMode } from './modes'

const DATA = { order_no: 'D-1', code_url: '/sandbox/pay/ZP1', pay_data: 'out_trade_no=ZP1' }

/** The ok result of an order call. */
const okResult = (code: 1 | 8, data: PayOrderData): CallResult<PayOrderData> => ({ kind: 'ok', code, data, msg: '', top: {} })

function opts(extra: Partial<PayAnswerOptions> = {}) {
  return { orderInfo: 'data' as const, onPaid: vi.fn(), onFailed: vi.fn(), ...extra }
}

beforeEach(() => {
  for (const f of [...Object.values(native), ...Object.values(union), ...Object.values(nav)]) f.mockClear()
})

describe('handing an order answer to its channel', () => {
  it.each<[string, 1 | 8, PayMode, string]>([
    ['code 8 with crystal is paid, no channel', 8, 'balance', 'none'],
    ['code 8 with an external mode is paid too', 8, 'wechat', 'none'],
    ['code 1 wechat → messenger', 1, 'wechat', 'wechat'],
    ['code 1 alipay → wallet', 1, 'alipay', 'wallet'],
    ['code 1 alipay2 → wallet', 1, 'alipay2', 'wallet'],
    ['code 1 backup wallet → web page', 1, 'IposSaAppAlipay', 'webview'],
    ['code 1 juhepay → web page', 1, 'juhepay', 'webview'],
  ])('%s', async (_n, code, mode, channel) => {
    const o = opts({ webView: { type: 1, boxId: 3, num: 2 } })
    const outcome = await handlePayAnswer(okResult(code, DATA), mode, o)
    expect(native.wechatPay).toHaveBeenCalledTimes(channel === 'wechat' ? 1 : 0)
    expect(native.walletPay).toHaveBeenCalledTimes(channel === 'wallet' ? 1 : 0)
    expect(nav.navigateTo).toHaveBeenCalledTimes(channel === 'webview' ? 1 : 0)
    expect(outcome).toBe(channel === 'webview' ? 'webview' : 'paid')
    expect(o.onPaid).toHaveBeenCalledTimes(channel === 'webview' ? 0 : 1)
    if (channel !== 'webview') expect(o.onPaid).toHaveBeenCalledWith(DATA)
  })

  it.each<[string, CallResult<PayOrderData>]>([
    ['a refusal (its message was shown by the call)', { kind: 'refused', msg: '库存不足', data: null }],
    ['another code (toasted by the ApiClient)', { kind: 'failed', reason: 'server', code: 500, msg: '库存不足' }],
    ['no answer', { kind: 'failed', reason: 'transport', code: null, msg: '网络异常' }],
  ])('%s is not paid', async (_n, res) => {
    const o = opts()
    await expect(handlePayAnswer(res, 'wechat', o)).resolves.toBe('refused')
    expect(nav.toast).not.toHaveBeenCalled()
    expect(native.wechatPay).not.toHaveBeenCalled()
    expect(o.onPaid).not.toHaveBeenCalled()
  })

  it.each([
    ['data', DATA],
    ['pay_data', DATA.pay_data],
  ] as const)('the messenger receives the call site\'s order information (%s)', async (orderInfo, want) => {
    await handlePayAnswer(okResult(1, DATA), 'wechat', opts({ orderInfo }))
    expect(native.wechatPay).toHaveBeenCalledWith(want)
  })

  it('the wallet receives pay_data; a failure runs the screen\'s failure handling, not success', async () => {
    native.walletPay.mockRejectedValueOnce(new Error('cancelled'))
    const o = opts()
    await expect(handlePayAnswer(okResult(1, DATA), 'alipay', o)).resolves.toBe('failed')
    expect(native.walletPay).toHaveBeenCalledWith('out_trade_no=ZP1')
    expect(o.onFailed).toHaveBeenCalledTimes(1)
    expect(o.onPaid).not.toHaveBeenCalled()
  })

  it('opens the web page with the encoded address, pushed or in place', async () => {
    await handlePayAnswer(okResult(1, DATA), 'IposSaAppAlipay', opts({ webView: { type: 4, redirect: true } }))
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    const { route, query } = parseUrl(nav.redirectTo.mock.calls[0][0])
    expect(route).toBe('subpages/home/PayWebView/PayWebView')
    expect(query).toEqual({ url: encodeURIComponent('/sandbox/pay/ZP1'), orderNo: 'D-1', type: '4' })

    await handlePayAnswer(okResult(1, { ...DATA, pay_data: 'https://h5.example.com/p?a=1' }), 'juhepay', opts({ webView: { type: 3 } }))
    expect(parseUrl(nav.navigateTo.mock.calls[0][0]).query.url).toBe(encodeURIComponent('https://h5.example.com/p?a=1'))
  })

  it('a web-page answer without an address is a failure, not a blank page', async () => {
    const o = opts()
    await expect(handlePayAnswer(okResult(1, { order_no: 'D-1' }), 'IposSaAppAlipay', o)).resolves.toBe('failed')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(o.onFailed).toHaveBeenCalled()
  })

  it('heepay runs the UnionPay flow with the gateway text; paid only when the flow says so', async () => {
    const o = opts()
    await expect(handlePayAnswer(okResult(1, '/gw?agent_bill_id=1'), 'heepay', o)).resolves.toBe('failed')
    expect(union.runUnionPayFlow).toHaveBeenCalledWith('/gw?agent_bill_id=1', expect.any(Object))
    union.runUnionPayFlow.mockImplementationOnce(async (_u, f) => void f.onPaid())
    await expect(handlePayAnswer(okResult(1, '/gw'), 'heepay', o)).resolves.toBe('paid')
    expect(o.onPaid).toHaveBeenCalledTimes(1)
    expect(o.onFailed).not.toHaveBeenCalled()
  })
})

describe('the messenger channel against each order call', () => {
  const MESSENGER = { appid: 'wx01', partnerid: '1900', prepayid: 'wx2701', package: 'Sign=WXPay', noncestr: 'n0', timestamp: 1767225600, sign: 'S1' }
  const ORDERS: [CallPath, Record<string, unknown>][] = [
    ['/api/pay/go_pay', { boxid: 1, num: 1, paymode: 'wechat', price: '9.9' }],
    ['/api/pay/newer_pay', { blind_box_id: 1, source: 1, paymode: 'wechat' }],
    ['/api/pay/recharge_balance', { amount: 10, paymode: 'wechat' }],
    ['/api/pay/go_goods_pay', { goods_id: 1, num: 1, paymode: 'wechat' }],
  ]

  it.each(ORDERS)('%s: the order fields sent flat in data reach the messenger as they came', async (path, body) => {
    const api = fakeApi({ [path]: () => ok({ order_no: 'Z1', ...MESSENGER }) })
    try {
      const res = await call(path as '/api/pay/go_pay', body as never)
      await expect(handlePayAnswer(res, 'wechat', opts())).resolves.toBe('paid')
      expect(native.wechatPay).toHaveBeenCalledWith(expect.objectContaining({ order_no: 'Z1', ...MESSENGER }))
    } finally {
      api.restore()
    }
  })
})

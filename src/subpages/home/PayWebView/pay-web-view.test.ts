import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ redirectTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true), emitEvent: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))
const post = vi.hoisted(() => vi.fn<FakeServer>())

import { payWebViewUrl } from '@/hooks/pay'
import { parseUrl } from '@/platform'
import { fakeApiFrom, okFor, refused, type FakeApi, type FakeServer } from '@/test/fake-api'
import { afterWebPaid, queryWebPay, readWebPayRoute } from './pay-web-view'

let api: FakeApi

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(nav).forEach((f) => f.mockClear())
  post.mockReset()
  api = fakeApiFrom(post)
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

describe('route parameters', () => {
  it('a payment address with its own query reaches the frame unchanged', () => {
    const url = 'https://pay.example.com/cashier?order=ZP1&sign=a%2Bb%3D&x=1'
    const { query } = parseUrl(payWebViewUrl({ url, orderNo: 'ZP1', type: 1, boxId: 3, num: 5 }))
    expect(readWebPayRoute(query, ['pay.example.com'])).toMatchObject({ src: url, orderNo: 'ZP1', type: 1, boxId: '3', num: 5 })
  })

  // Only the payment hosts of the build and our own origin are framed.
  const HOSTS = ['pay.example.com', '*.wallet.example.net', 'cashier.example.org:8443']
  it.each([
    ['a payment host', 'https://pay.example.com/cashier?x=1', true],
    ['a payment host in capitals', 'https://PAY.example.com/c', true],
    ['a subdomain of a wildcard entry', 'https://m.wallet.example.net/p', true],
    ['the wildcard base itself', 'https://wallet.example.net/p', false],
    ['a host with its named port', 'https://cashier.example.org:8443/p', true],
    ['that host on another port', 'https://cashier.example.org/p', false],
    ['a payment host over plain http', 'http://pay.example.com/cashier', false],
    ['another site', 'https://evil.example.com/pay', false],
    ['a look-alike suffix', 'https://pay.example.com.evil.io/pay', false],
    ['a look-alike prefix', 'https://evilpay.example.com/pay', false],
    ['credentials before a payment host', 'https://pay.example.com@evil.io/pay', false],
    ['our own origin', `${window.location.origin}/sandbox/pay/ZP1`, true],
    ['our own path', '/sandbox/pay/ZP1', true],
  ])('%s: %s', (_n, url, framed) => {
    const { src } = readWebPayRoute({ url: encodeURIComponent(url), orderNo: 'ZP1' }, HOSTS)
    expect(src !== '').toBe(framed)
  })

  it('frames no provider at all when the build names none', () => {
    expect(readWebPayRoute({ url: encodeURIComponent('https://pay.example.com/c'), orderNo: 'ZP1' }, []).src).toBe('')
  })

  it.each([
    ['a same-origin path', '/sandbox/pay/ZP1', '/sandbox/pay/ZP1'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['a data: page', 'data:text/html,<b>x</b>', ''],
    ['a scheme-relative host', '//evil.example.com/pay', ''],
    ['a bare word', 'pay', ''],
  ])('%s is loaded only when http(s) or our own path', (_n, url, src) => {
    expect(readWebPayRoute({ url: encodeURIComponent(url), orderNo: 'ZP1' }).src).toBe(src)
  })

  it.each([
    [{}, 1, 1],
    [{ type: '5', num: '3' }, 5, 3],
    [{ type: '2', num: 'x' }, null, 1],
  ])('type and num default sensibly: %o', (q, type, num) => {
    expect(readWebPayRoute({ url: '/p', ...q })).toMatchObject({ type, num })
  })
})

describe('status query', () => {
  const QUERY = '/api/pay/ipossa_alipay_query'
  it.each([
    ['paid with the server order number', okFor(QUERY, { alipay_res_info: { out_trade_no: 'D-9' } }, '', { status: 'SUCCESS' }), { paid: true, ooid: 'D-9' }],
    ['paid without one: the route order number', okFor(QUERY, null, '', { status: 'SUCCESS' }), { paid: true, ooid: 'ZP1' }],
    ['code 1 but not yet SUCCESS', okFor(QUERY, null, '', { status: 'NOTPAY' }), { paid: false }],
    ['SUCCESS beside a refusal', { ...refused(''), top: { status: 'SUCCESS' } }, { paid: false }],
  ])('%s', async (_n, res, want) => {
    post.mockResolvedValue(res)
    await expect(queryWebPay('ZP1')).resolves.toEqual(want)
    expect(post).toHaveBeenCalledWith('/api/pay/ipossa_alipay_query', { order_no: 'ZP1' })
  })

  it('a query without an answer is "not paid"', async () => {
    post.mockRejectedValue(new Error('timeout'))
    await expect(queryWebPay('ZP1')).resolves.toEqual({ paid: false })
  })
})

describe('after the payment', () => {
  const route = (q: Record<string, string>) => readWebPayRoute({ url: '/p', orderNo: 'ZP1', ...q })

  it('type 1: emits the success event, then goes back 500 ms later', async () => {
    afterWebPaid(route({ type: '1', boxId: '7', num: '3' }), 'D-1', () => true)
    expect(nav.emitEvent).toHaveBeenCalledWith('IposSaAppAlipaySuccess', { ooid: 'D-1', boxId: '7', type: 1, num: 3 })
    await vi.advanceTimersByTimeAsync(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('type 1 from the activity popup: no boxId and num 1', () => {
    afterWebPaid(route({ type: '1' }), 'D-1', () => true)
    expect(nav.emitEvent).toHaveBeenCalledWith('IposSaAppAlipaySuccess', { ooid: 'D-1', boxId: undefined, type: 1, num: 1 })
  })

  it('does not go back once the page was left or closed', async () => {
    afterWebPaid(route({}), 'D-1', () => false)
    const cancel = afterWebPaid(route({}), 'D-1', () => true)
    cancel()
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['3', '/subpages/mall/PayStatus/PayStatus'],
    ['5', '/subpages/mall/PayStatus/PayStatus?title=%E6%8F%90%E8%B4%A7%E6%88%90%E5%8A%9F'],
    ['4', '/subpages/user/ChaoJing/ChaoJing'],
  ])('type %s redirects to %s without the event', (type, url) => {
    afterWebPaid(route({ type }), 'D-1', () => true)
    expect(nav.redirectTo).toHaveBeenCalledWith(url)
    expect(nav.emitEvent).not.toHaveBeenCalled()
  })
})

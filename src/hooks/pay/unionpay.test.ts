import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const fx = vi.hoisted(() => ({ fetchText: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...fx }))
const post = vi.hoisted(() => vi.fn<FakeServer>())

import { installServices } from '@/platform/services'
import { fakeApiFrom, okFor, type FakeApi, type FakeServer } from '@/test/fake-api'
import { agentBillIdOf, runUnionPayFlow, tnOf } from './unionpay'

let api: FakeApi

const GATEWAY = '/sandbox/unionpay/gateway?x=1&agent_bill_id=ZP%201+2&y=3'
const startPay = vi.fn((_tn: string, _mode: string, back: (r: { result: 'success' }) => void) => back({ result: 'success' }))
const checkWalletInstalled = vi.fn(async () => true)

beforeEach(() => {
  vi.useFakeTimers()
  Object.values(fx).forEach((f) => f.mockReset())
  post.mockReset()
  api = fakeApiFrom(post)
  startPay.mockClear()
  checkWalletInstalled.mockResolvedValue(true)
  fx.fetchText.mockResolvedValue({ status: 200, text: 'tn=TN123|agent_bill_id=ZP1|amount=8.00' })
  installServices({ unionpay: { checkWalletInstalled, startPay } })
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

/** Queries answer these results in turn. */
function results(...r: Array<string | Error>) {
  for (const x of r) {
    if (x instanceof Error) post.mockRejectedValueOnce(x)
    else post.mockResolvedValueOnce(okFor('/api/pay/heepay_query', null, '', { result: x }))
  }
}

async function run() {
  const onPaid = vi.fn()
  const flow = runUnionPayFlow(GATEWAY, { onPaid })
  await vi.advanceTimersByTimeAsync(30_000)
  await flow
  return onPaid
}

describe('reading the gateway', () => {
  it.each([
    ['percent-decoded, plus as space', GATEWAY, 'ZP 1 2'],
    ['first key', 'https://gw.example.com/p?agent_bill_id=AB&x=1', 'AB'],
    ['a key that only ends the same', 'https://gw.example.com/p?my_agent_bill_id=AB', ''],
    ['no query', 'https://gw.example.com/p', ''],
  ])('agent_bill_id: %s', (_n, url, want) => expect(agentBillIdOf(url)).toBe(want))

  it.each([
    ['up to the first bar', 'tn=TN1|a=b|c', 'TN1'],
    ['in the middle of a text', 'ok&tn=778899|x', '778899'],
    ['without a bar', 'tn=ABC', 'ABC'],
    ['absent', 'error=订单不存在', ''],
  ])('tn: %s', (_n, text, want) => expect(tnOf(text)).toBe(want))
})

describe('UnionPay flow', () => {
  it('starts the wallet with the tn and mode 00, then pays on "1" at the fifth query', async () => {
    results('0', '0', '0', '0', '1')
    const onPaid = await run()
    expect(startPay).toHaveBeenCalledWith('TN123', '00', expect.any(Function))
    expect(post).toHaveBeenCalledTimes(5)
    expect(post).toHaveBeenCalledWith('/api/pay/heepay_query', { agent_bill_id: 'ZP 1 2' })
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(fx.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['"0" five times stops after the fifth query', ['0', '0', '0', '0', '0', '1'], 5],
    ['"-1" stops at once', ['-1', '1'], 1],
    ['a failed query stops', ['0', new Error('offline'), '1'], 2],
  ])('%s, without success', async (_n, answers, queries) => {
    results(...answers)
    const onPaid = await run()
    expect(post).toHaveBeenCalledTimes(queries)
    expect(onPaid).not.toHaveBeenCalled()
    expect(fx.hideLoading).toHaveBeenCalled()
  })

  it('queries every 2000 ms, one at a time', async () => {
    results('0', '1')
    const flow = runUnionPayFlow(GATEWAY, { onPaid: vi.fn() })
    await vi.advanceTimersByTimeAsync(1999)
    expect(post).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(post).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await flow
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('without the wallet app: the toast and no payment', async () => {
    checkWalletInstalled.mockResolvedValue(false)
    const onPaid = await run()
    expect(fx.toast).toHaveBeenCalledWith('你还未安装云闪付')
    expect(startPay).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
  })

  it.each([
    ['the gateway fails', () => fx.fetchText.mockRejectedValue(new Error('offline'))],
    ['the gateway answers without a tn', () => fx.fetchText.mockResolvedValue({ status: 200, text: 'error' })],
  ])('ends quietly when %s, with the indicator gone', async (_n, arrange) => {
    arrange()
    const onPaid = await run()
    expect(startPay).not.toHaveBeenCalled()
    expect(onPaid).not.toHaveBeenCalled()
    expect(fx.hideLoading).toHaveBeenCalled()
  })

  it('fetches only http(s) or our own paths, never through the ApiClient', async () => {
    const flow = runUnionPayFlow('javascript:alert(1)?agent_bill_id=1', { onPaid: vi.fn() })
    await vi.advanceTimersByTimeAsync(10_000)
    await flow
    expect(fx.fetchText).not.toHaveBeenCalled()
    results('1')
    await run()
    expect(fx.fetchText).toHaveBeenCalledWith(GATEWAY)
  })

  it('stops quietly once the screen is gone', async () => {
    results('0', '1')
    let alive = true
    const onPaid = vi.fn()
    const flow = runUnionPayFlow(GATEWAY, { onPaid, alive: () => alive })
    await vi.advanceTimersByTimeAsync(2000)
    alive = false
    await vi.advanceTimersByTimeAsync(10_000)
    await flow
    expect(post).toHaveBeenCalledTimes(1)
    expect(onPaid).not.toHaveBeenCalled()
  })
})

/*
 * Runs the browser payment services against a fake sheet and a fake HTTP layer, while the real
 * sandbox module between them does its work. A test sets what the sheet or server answers, starts
 * a payment, then checks both the outcome and the calls made. The fakes are shared by the whole
 * file, so they are put back before each test; the sandbox address and token are module state and
 * are set there too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the fakes its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const sheet = vi.hoisted(() => ({ openSandboxSheet: vi.fn(async () => true) }))
vi.mock('./sandbox-sheet', () => sheet)
const http = vi.hoisted(() => ({ fetchText: vi.fn(async (_url: string, _o?: { json?: unknown }) => ({ status: 200, text: '{"code":1}' })) }))
vi.mock('../http', () => http)

import { createBrowserPayment } from './payment'
import { amountOf, configureSandbox, orderNumberOf } from './sandbox'
import { createBrowserUnionPay } from './unionpay'

beforeEach(() => {
  // A reset also drops a leftover implementation, such as the cancelling sheet, so the confirming
  // default has to be set again. `fetchText` is only cleared, which keeps its code 1 answer.
  sheet.openSandboxSheet.mockReset().mockResolvedValue(true)
  http.fetchText.mockClear()
  configureSandbox({ baseUrl: 'https://api.example.com', getToken: () => 'tok' })
})

describe('order numbers the sandbox finds', () => {
  // Row one yields ZP1, not D-1, because `pay_data` is searched before the outer fields. In the
  // `biz_content` row no top-level key matches, so the JSON inside is read. The amount `<b>` fails
  // the digits pattern and becomes empty.
  it.each([
    ['a whole answer: its pay_data first', { order_no: 'D-1', pay_data: { prepayid: 'ZP1', total_fee: '9.90' } }, 'ZP1', '9.90'],
    ['a messenger object', { prepayid: 'ZP2' }, 'ZP2', ''],
    ['a wallet string', 'app_id=a&out_trade_no=ZP3&total_amount=12.50', 'ZP3', '12.50'],
    ['a real wallet string with biz_content', `biz_content=${encodeURIComponent('{"out_trade_no":"ZP4","total_amount":"1.00"}')}`, 'ZP4', '1.00'],
    ['nothing usable', { foo: 1 }, '', ''],
    ['not an amount', { order_no: 'D', amount: '<b>' }, 'D', ''],
  ])('%s', (_n, info, no, amount) => {
    expect(orderNumberOf(info)).toBe(no)
    expect(amountOf(info)).toBe(amount)
  })
})

describe('browser payment sheet', () => {
  it('confirm settles the order with the session and completes', async () => {
    const pay = createBrowserPayment()
    await expect(pay.requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=ZP3&total_amount=2.00' })).resolves.toMatchObject({ order_no: 'ZP3' })
    expect(sheet.openSandboxSheet).toHaveBeenCalledWith({ title: '支付宝支付', amount: '2.00', orderNo: 'ZP3' })
    expect(http.fetchText).toHaveBeenCalledWith('https://api.example.com/sandbox/settle', expect.objectContaining({ json: { order_no: 'ZP3' }, headers: { Authorization: 'tok' } }))
  })

  it.each([
    ['cancel', () => sheet.openSandboxSheet.mockResolvedValue(false)],
    ['a refused settle', () => http.fetchText.mockResolvedValueOnce({ status: 200, text: '{"code":0,"msg":"订单不存在"}' })],
  ])('%s fails the payment', async (_n, arrange) => {
    // Cancel throws before any settle call; the refused settle answers code 0, which `sandboxCall`
    // turns into false.
    arrange()
    await expect(createBrowserPayment().requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'ZP1' } })).rejects.toThrow()
  })

  it('a second request while the sheet is up is refused, and one sheet only opens', async () => {
    let confirm!: (v: boolean) => void
    sheet.openSandboxSheet.mockImplementationOnce(() => new Promise<boolean>((r) => (confirm = r)))
    const pay = createBrowserPayment()
    const first = pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'ZP1' } })
    await expect(pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'ZP1' } })).rejects.toThrow()
    // The sheet is loaded asynchronously, so `confirm` is assigned some time after the first
    // request starts. The second request is refused sooner, since the running flag is set before
    // the first await.
    await vi.waitFor(() => expect(confirm).toBeTypeOf('function'))
    confirm(true)
    await expect(first).resolves.toBeTruthy()
    expect(sheet.openSandboxSheet).toHaveBeenCalledTimes(1)
  })

  it('the UnionPay stand-in settles by tn, or closes the order on cancel', async () => {
    const union = createBrowserUnionPay()
    const results: string[] = []
    // `startPay` returns nothing, so its callback is the only sign that it finished.
    await new Promise<void>((done) => union.startPay('TN1', '00', (r) => (results.push(r.result), done())))
    sheet.openSandboxSheet.mockResolvedValue(false)
    await new Promise<void>((done) => union.startPay('TN2', '00', (r) => (results.push(r.result), done())))
    expect(results).toEqual(['success', 'cancel'])
    expect(http.fetchText.mock.calls.map((c) => [c[0], c[1]?.json])).toEqual([
      ['https://api.example.com/sandbox/settle', { tn: 'TN1' }],
      ['https://api.example.com/sandbox/cancel', { tn: 'TN2' }],
    ])
  })
})

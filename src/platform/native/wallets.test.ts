/*
 * Tests the payment, UnionPay and face adapters with small fake plugins, one group for each. Every
 * fake answers with a fixed result, an unexpected value or the rejection of a plugin that is not
 * implemented. The adapters treat failure differently, and the tables fix that: payment rejects
 * with a message, UnionPay turns it into false or a 'fail' callback, and face verification
 * resolves to FACE_UNAVAILABLE.
 */
import { describe, expect, it, vi } from 'vitest'
import { FACE_PASSED } from '../services/face'
import { createNativeFaceVerification, FACE_UNAVAILABLE } from './face'
import type { FaceDetectPlugin, UnionPayPlugin, WalletPayPlugin, WalletResult } from './own-plugins'
import { createNativePayment } from './payment'
import { createNativeUnionPay } from './unionpay'

// What the shell answers while the Android side of a plugin of our own is not built.
const unimplemented = () => Promise.reject(Object.assign(new Error('"ZanvikWalletPay" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }))

describe('native payment through the wallet apps', () => {
  // The answers ignore their arguments, so what was sent to the wallet is read from the mock's
  // calls.
  const walletAnswering = (answer: () => Promise<{ result: WalletResult; message?: string }>) => ({ pay: vi.fn<WalletPayPlugin['pay']>(answer) })

  it("hands the messenger the server's order object and the wallet its order string", async () => {
    const wallet = walletAnswering(async () => ({ result: 'success' }))
    const payment = createNativePayment(wallet)
    const order = { appid: 'wx1', prepayid: 'WX123', sign: 's' }
    // The order number in the result comes from the order's prepayid, here WX123.
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: order })).resolves.toEqual({ provider: 'wxpay', order_no: 'WX123', result: 'success' })
    await payment.requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=ZA9&total_amount=9.9' })
    // The order object is sent as JSON text, while an order that is already a string goes through
    // unchanged.
    expect(wallet.pay.mock.calls).toEqual([[{ provider: 'wxpay', orderInfo: JSON.stringify(order) }], [{ provider: 'alipay', orderInfo: 'out_trade_no=ZA9&total_amount=9.9' }]])
  })

  // The expected texts are matched as parts of the error message. A message from the wallet
  // becomes the error text, and an unknown result such as 'maybe' counts as a failure, never as a
  // success.
  it.each([
    ['cancelled in the wallet', async () => ({ result: 'cancel' as const }), 'cancelled'],
    ['failed in the wallet', async () => ({ result: 'fail' as const, message: 'insufficient balance' }), 'insufficient balance'],
    ['an answer it does not know', async () => ({ result: 'maybe' as WalletResult }), 'payment failed'],
    ['a shell without the SDK yet', unimplemented, 'not implemented'],
  ])('fails when %s', async (_name, answer, message) => {
    await expect(createNativePayment(walletAnswering(answer)).requestPayment({ provider: 'alipay', orderInfo: 'out_trade_no=1' })).rejects.toThrow(message)
  })

  it('does not start a second payment while one is running', async () => {
    // Holds the resolver of the pending wallet call, so the test decides when the first payment
    // ends. The empty function only gives the variable a value until pay is called.
    let done: (v: { result: WalletResult }) => void = () => undefined
    const wallet = walletAnswering(() => new Promise((r) => (done = r)))
    const payment = createNativePayment(wallet)
    // Not awaited yet: the promise stays open until done is called, and the second request has to
    // arrive in that time.
    const first = payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'A' } })
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'A' } })).rejects.toThrow('already running')
    done({ result: 'success' })
    await first
    expect(wallet.pay).toHaveBeenCalledTimes(1)
  })

  it('sends nothing without order information', async () => {
    const wallet = walletAnswering(async () => ({ result: 'success' }))
    await expect(createNativePayment(wallet).requestPayment({ provider: 'wxpay', orderInfo: null })).rejects.toThrow()
    expect(wallet.pay).not.toHaveBeenCalled()
  })
})

describe('native UnionPay wallet', () => {
  // The overrides are spread last, so a test replaces one method and keeps the working default of
  // the other.
  const plugin = (over: Partial<UnionPayPlugin>): UnionPayPlugin => ({ isWalletInstalled: async () => ({ value: true }), pay: async () => ({ result: 'success' }), ...over })

  // The last row shows that a rejected check resolves to false, so callers need no error handling
  // of their own.
  it.each([
    ['installed', async () => ({ value: true }), true],
    ['not installed', async () => ({ value: false }), false],
    ['a failed check', unimplemented, false],
  ])('wallet %s', async (_name, isWalletInstalled, expected) => {
    await expect(createNativeUnionPay(plugin({ isWalletInstalled })).checkWalletInstalled()).resolves.toBe(expected)
  })

  it.each([
    ['success', async () => ({ result: 'success' as const }), 'success'],
    ['cancel', async () => ({ result: 'cancel' as const }), 'cancel'],
    ['an unknown answer', async () => ({ result: 'ok' as WalletResult }), 'fail'],
    ['a refusal', unimplemented, 'fail'],
  ])('reports %s once', async (_name, pay, expected) => {
    const callback = vi.fn()
    const spy = vi.fn(pay)
    createNativeUnionPay(plugin({ pay: spy })).startPay('TN42', '00', callback)
    // startPay returns no promise, so the test polls until the callback has been called.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledTimes(1))
    expect(callback).toHaveBeenCalledWith({ result: expected })
    expect(spy).toHaveBeenCalledWith({ tn: 'TN42', mode: '00' })
  })
})

describe('native face verification', () => {
  const plugin = (verify: FaceDetectPlugin['verify']): FaceDetectPlugin => ({ getMetaInfo: async () => ({ metaInfo: '{"sdk":"x"}' }), verify })

  // A missing reason becomes an empty text on a pass and a default text on a fail. NaN has the
  // type number, so a plain typeof check would not be enough to turn it into FACE_UNAVAILABLE.
  it.each([
    ['a pass', async () => ({ code: FACE_PASSED }), { code: FACE_PASSED, reason: '' }],
    ['a fail with its reason', async () => ({ code: 1001, reason: '光线太暗' }), { code: 1001, reason: '光线太暗' }],
    ['a fail without a reason', async () => ({ code: 1001 }), { code: 1001, reason: '人脸核验未通过' }],
    ['a code that is no number', async () => ({ code: Number.NaN }), FACE_UNAVAILABLE],
    ['a shell without the SDK yet', unimplemented, FACE_UNAVAILABLE],
  ])('maps %s', async (_name, verify, expected) => {
    await expect(createNativeFaceVerification(plugin(verify)).verify({ certifyId: 'C1' })).resolves.toEqual(expected)
  })

  it("passes the SDK's meta info on", async () => {
    await expect(createNativeFaceVerification(plugin(async () => ({ code: 1 }))).getMetaInfo()).resolves.toBe('{"sdk":"x"}')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import type { CallPath } from '@contract/calls/index'
import { answerFrom, fakeApiFrom, offContract, ok, type FakeAnswer, type FakeApi, type FakeHandlers, type FakeServer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'

let api: FakeApi
import BuyPopup from './BuyPopup.vue'
import { purchaseModes } from './modes'
import { makeCoupon } from '@/test/records'

let routes: FakeHandlers

const coupon = makeCoupon(31, { end_time: '2025-02-01' })

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(BuyPopup, { props: { show: true, boxId: '3', price: '12.5', num: 1, title: '星辰小熊', ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const tap = async (sel: string) => {
  q(sel)?.click()
  await flushPromises()
}
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body as Record<string, unknown>)
const toasts = () => feedback.toast.mock.calls.map(([m]) => m)

enableAutoUnmount(afterEach)
afterEach(() => api.restore())

beforeEach(() => {
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  api = fakeApiFrom(post)
  setActivePinia(createPinia())
  vi.clearAllMocks()
  routes = {
    '/api/member/get_user_info': async () => ok({ id: 10001, balance: '5000.00', integral: '3000.00' }),
    '/api/common/get_general': async () => ok({ app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '0', app_juhepay_status: '1' }),
    '/api/member/find_coupon': async () => ok({ price: '12.50', list: [coupon] }),
  }
  post.mockImplementation((path: CallPath, body: Record<string, unknown>) => answerFrom(routes, path, body))
})

describe('BuyPopup opening', () => {
  it('asks for coupons on price × num, lists the switched-on modes and shows the total in core units', async () => {
    setStorage('lastPay', 'integral')
    await open({ price: '12.5', num: 1 })
    expect(calls('/api/member/find_coupon')).toEqual([{ price: '12.50', box_id: '3', num: 1 }])
    expect(q('[data-test="buy-pay"]')?.textContent?.trim()).toBe('立即支付 125')
    expect(q('[data-test="pay-mode-balance"]')?.textContent).toContain('潮晶支付 (余额：5000)')
    expect(q('[data-test="pay-mode-integral"]')?.getAttribute('aria-checked')).toBe('true')
    expect(q('[data-test="pay-mode-alipay2"]')).toBeNull()
    expect(q('[data-test="buy-total"]')?.textContent).toContain('数量X1，合计￥12.5')
  })

  it('sends finalPrice as it is, even the text 0.00', async () => {
    await open({ finalPrice: '0.00', num: 3 })
    expect(calls('/api/member/find_coupon')[0]).toMatchObject({ price: '0.00' })
  })

  it('keeps the tick for the box just paid and clears it for another box', async () => {
    setStorage('saveAgreeId', '3')
    await open({ boxId: '3' })
    expect(q('[data-test="buy-agree"]')?.getAttribute('aria-checked')).toBe('true')
    document.body.innerHTML = ''
    await open({ boxId: '4' })
    expect(q('[data-test="buy-agree"]')?.getAttribute('aria-checked')).toBe('false')
    expect(getStorage('saveAgreeId')).toBe('0')
  })

  it('falls back to the first offered mode when the preselected one is switched off', async () => {
    routes['/api/common/get_general'] = async () => ok({})
    await open()
    expect(q('[data-test="pay-mode-wechat"]')).toBeNull()
    expect(q('[data-test="pay-mode-balance"]')?.getAttribute('aria-checked')).toBe('true')
  })
})

describe('BuyPopup coupons', () => {
  it('choosing a coupon quotes it; tapping it again quotes without one', async () => {
    routes['/api/pay/get_box_price'] = async (b) => ok(b.currentCoupon_id ? { price: '40.00', offer_remarks: '-￥10.00' } : { price: '50.00', offer_remarks: '' })
    await open({ price: '50' })
    await tap('[data-test="buy-coupon"]')
    await tap('[data-test="buy-coupon-item"]')
    expect(calls('/api/pay/get_box_price')[0]).toEqual({ boxid: '3', num: 1, paymode: 'wechat', currentCoupon_id: 31 })
    expect(q('[data-test="buy-coupon"]')?.textContent).toContain('-￥10.00')
    expect(q('[data-test="buy-pay"]')?.textContent?.trim()).toBe('立即支付 40')

    await tap('[data-test="buy-coupon-item"]')
    expect(calls('/api/pay/get_box_price')[1]).toEqual({ boxid: '3', num: 1, paymode: 'wechat' })
    expect(q('[data-test="buy-coupon"]')?.textContent).toContain('-￥0')
  })

  it('a refused quote keeps the old total and the old choice for the order', async () => {
    routes['/api/pay/get_box_price'] = async () => ({ code: 0, msg: '优惠券已过期', data: null })
    routes['/api/pay/go_pay'] = async () => ({ code: 0, msg: 'x', data: null })
    setStorage('saveAgreeId', '3')
    await open()
    await tap('[data-test="buy-coupon"]')
    await tap('[data-test="buy-coupon-item"]')
    expect(toasts()).toContain('优惠券已过期')
    await tap('[data-test="buy-pay"]')
    const order = calls('/api/pay/go_pay')[0]
    expect(order.price).toBe('12.50')
    expect(order).not.toHaveProperty('currentCoupon_id')
  })
})

describe('BuyPopup paying', () => {
  it('refuses to pay before the agreement is ticked', async () => {
    await open()
    await tap('[data-test="buy-pay"]')
    expect(toasts()).toContain('请阅读并同意相关协议~')
    expect(calls('/api/pay/go_pay')).toHaveLength(0)
  })

  it('a settled core order toasts success and emits paySuccess with the order number, merging payInfo last', async () => {
    routes['/api/pay/go_pay'] = async () => ({ code: 8, msg: '支付成功', data: { order_no: 'D1' } })
    const wrapper = await open({ payInfo: { is_pk: 1, num: 1, role: 2 }, num: 1 })
    await tap('[data-test="pay-mode-integral"]')
    expect(getStorage('lastPay')).toBe('integral')
    await tap('[data-test="buy-agree"]')
    await tap('[data-test="buy-pay"]')
    const order = calls('/api/pay/go_pay')[0]
    expect(order).toMatchObject({ boxid: '3', num: 1, paymode: 'integral', price: '12.50', client: 2, is_pk: 1, role: 2 })
    expect(typeof order.order_key).toBe('string')
    expect(getStorage('saveAgreeId')).toBe('3')
    expect(feedback.showLoading).toHaveBeenCalledWith({ title: '正在请求支付...', mask: true })
    expect(feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toContain('支付成功')
    expect(wrapper.emitted('paySuccess')).toEqual([[{ ooid: 'D1', id: '3', num: 1 }]])
  })

  it('a double tap places one order', async () => {
    let answer!: (a: FakeAnswer<'/api/pay/go_pay'>) => void
    routes['/api/pay/go_pay'] = () => new Promise((r) => (answer = r))
    setStorage('saveAgreeId', '3')
    const wrapper = await open()
    await tap('[data-test="pay-mode-balance"]')
    await tap('[data-test="buy-pay"]')
    await tap('[data-test="buy-pay"]')
    expect(calls('/api/pay/go_pay')).toHaveLength(1)
    // An answer that names its order by `ooid` alone.
    answer({ code: 8, msg: '', data: offContract({ ooid: 'O7' }) })
    await flushPromises()
    expect(wrapper.emitted('paySuccess')).toEqual([[{ ooid: 'O7', id: '3', num: 1 }]])
  })

  it('after no answer it says so and retries under the same order key; a new answer ends the key', async () => {
    let n = 0
    routes['/api/pay/go_pay'] = async () => {
      n++
      if (n === 1) throw new Error('timeout')
      return { code: 0, msg: '潮晶余额不足', data: null }
    }
    setStorage('saveAgreeId', '3')
    await open()
    await tap('[data-test="pay-mode-balance"]')
    await tap('[data-test="buy-pay"]')
    expect(toasts()).toContain('网络异常，请重试')
    await tap('[data-test="buy-pay"]')
    await tap('[data-test="buy-pay"]')
    const keys = calls('/api/pay/go_pay').map((b) => b.order_key)
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
    expect(toasts()).toContain('潮晶余额不足')
  })

  // A server that knows no order key: the balance log and the chest tell whether a lost order went through.
  it.each([
    ['placed the order and took the crystal', true, true, { orders: 1, emitted: [[{ ooid: 'D5', id: '3', num: 1 }]], toast: '支付成功' }],
    ['never reached the server', false, true, { orders: 2, emitted: [[{ ooid: 'D6', id: '3', num: 1 }]], toast: '支付成功' }],
    ['placed it, but the log cannot be read on the retry', true, false, { orders: 1, emitted: undefined, toast: '网络异常，请重试' }],
  ])('after a lost answer from a server that %s, the retry pays once', async (_case, placed, logReadable, expected) => {
    const log = [{ id: 40, remarks: '充值', change_type: 1, number: '100.00', create_time: '', new_number: '5000.00' }]
    const chest: { id: number; order_no: string; blind_box_id: number }[] = [{ id: 1, order_no: 'OLD', blind_box_id: 9 }]
    let sent = 0
    let readable = true
    routes['/api/member/money_log'] = async () => (readable ? ok({ list: [...log].reverse(), num: '0' }) : Promise.reject(new Error('offline')))
    // Only the fields the check reads.
    routes['/api/order/get_blind_box_order'] = async () => ok(offContract([...chest].reverse()))
    routes['/api/pay/go_pay'] = async () => {
      sent++
      const orderNo = `D${4 + sent}`
      if (sent === 1) {
        if (placed) {
          log.push({ id: 41, remarks: '购买盲盒', change_type: 2, number: '125', create_time: '', new_number: '4875.00' })
          chest.push({ id: 2, order_no: orderNo, blind_box_id: 3 })
        }
        readable = logReadable
        throw new Error('no answer')
      }
      return { code: 8, msg: '支付成功', data: { order_no: orderNo } }
    }
    setStorage('saveAgreeId', '3')
    const wrapper = await open()
    await tap('[data-test="pay-mode-balance"]')
    await tap('[data-test="buy-pay"]')
    expect(toasts()).toContain('网络异常，请重试')
    vi.clearAllMocks()
    await tap('[data-test="buy-pay"]')
    expect(sent).toBe(expected.orders)
    expect(wrapper.emitted('paySuccess')).toEqual(expected.emitted)
    expect(toasts()).toContain(expected.toast)
  })

  it('a backup-wallet answer opens the web payment page with the box and count, without paySuccess', async () => {
    routes['/api/pay/go_pay'] = async () => ok({ order_no: 'D9', code_url: 'https://pay.example/p?a=1&b=2' })
    setStorage('saveAgreeId', '3')
    const wrapper = await open({ num: 3 })
    await tap('[data-test="pay-mode-IposSaAppAlipay"]')
    await tap('[data-test="buy-pay"]')
    const url = String(feedback.navigateTo.mock.calls.at(-1)?.[0])
    expect(url).toContain('PayWebView')
    expect(url).toContain('orderNo=D9')
    expect(url).toContain('boxId=3')
    expect(url).toContain('num=3')
    expect(wrapper.emitted('paySuccess')).toBeUndefined()
  })
})

describe('mode list', () => {
  it.each([
    ['all switches off', {}, ['balance', 'integral']],
    ['all on', { app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '1', app_juhepay_status: '1' }, ['balance', 'integral', 'wechat', 'alipay', 'alipay2', 'IposSaAppAlipay']],
    ['a switch that is not the text 1', { app_wxpay_status: 1 as unknown as string, app_alipay_status: '1' }, ['balance', 'integral', 'alipay']],
  ])('%s', (_n, config, modes) => {
    expect(purchaseModes(config, '12.50', 3).map((r) => r.mode)).toEqual(modes)
  })

  it('labels as the tables give', () => {
    const labels = purchaseModes({ app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '1', app_juhepay_status: '1' }, '12.50', undefined).map((r) => r.label)
    expect(labels).toEqual(['潮晶支付 (余额：12.5)', '潮核支付 (余额：0)', '微信支付', '支付宝支付', '支付宝支付', '备用支付宝'])
  })
})

describe('BuyPopup notice by box mode', () => {
  it.each([
    ['ordinary', null],
    ['ichiban', '一番赏为库存抽取模式'],
    ['arena', '擂台赏为库存抽取模式'],
    ['pairMatch', '对对碰基于完全随机算法'],
  ])('%s', async (boxMode, note) => {
    await open({ boxMode })
    await tap('[data-test="buy-notice"]')
    const shown = q('[data-test="buy-draw-note"]')?.textContent ?? null
    if (note === null) expect(shown).toBeNull()
    else expect(shown).toContain(note)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const feedback = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import type { CallPath } from '@contract/calls/index'
import { answerFrom, fakeApiFrom, ok, type FakeApi, type FakeHandlers, type FakeServer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'

let api: FakeApi
import BuyActivePopup from './BuyActivePopup.vue'

let routes: FakeHandlers

async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(BuyActivePopup, {
    props: { show: true, boxId: '6', price: '199.9', num: 1, source: 8, zid: 1, showPrice: '99.90', ...props },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const tap = async (sel: string) => {
  q(sel)?.click()
  await flushPromises()
}
const orders = () => post.mock.calls.filter(([p]) => p === '/api/pay/newer_pay').map(([, b]) => b as Record<string, unknown>)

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
    '/api/common/get_general': async () => ok({ app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '1', app_juhepay_status: '1' }),
    '/api/member/find_coupon': async () => ok({ price: '199.90', list: [] }),
  }
  post.mockImplementation((path: CallPath, body: Record<string, unknown>) => answerFrom(routes, path, body))
})

describe('BuyActivePopup', () => {
  it('starts on the wallet whatever lastPay holds, and a tap still stores the mode', async () => {
    setStorage('lastPay', 'balance')
    await open()
    expect(q('[data-test="buy-active-pay-mode-alipay"]')?.getAttribute('aria-checked')).toBe('true')
    await tap('[data-test="buy-active-pay-mode-integral"]')
    expect(getStorage('lastPay')).toBe('integral')
    // The amounts shown stay those of the offer.
    expect(q('[data-test="buy-active-pay"]')?.textContent?.trim()).toBe('立即支付 99.90')
  })

  it('without showPrice the total line shows the quoted total and the button no amount', async () => {
    await open({ showPrice: '' })
    expect(q('[data-test="buy-active-total"]')?.textContent).toContain('合计￥199.9')
    expect(q('[data-test="buy-active-pay"]')?.textContent?.trim()).toBe('立即支付')
  })

  it('places the offer with the stored user, and a settled order emits paySuccess', async () => {
    setStorage('user', { id: 10001 })
    setStorage('saveAgreeId', '6')
    routes['/api/pay/newer_pay'] = async () => ({ code: 8, msg: '', data: { order_no: 'D5' } })
    const wrapper = await open({ payInfo: { extra: 'x' } })
    await tap('[data-test="buy-active-pay-mode-balance"]')
    await tap('[data-test="buy-active-pay"]')
    expect(orders()[0]).toMatchObject({ blind_box_id: '6', source: 8, uid: 10001, zid: '1', paymode: 'balance', price: '199.90', client: 2, extra: 'x' })
    expect(wrapper.emitted('paySuccess')).toEqual([[{ ooid: 'D5', id: '6', num: 1 }]])
  })

  it('logged out: the order goes without uid and the refusal is shown', async () => {
    setStorage('saveAgreeId', '6')
    routes['/api/member/get_user_info'] = async () => ({ code: 401, msg: '', data: null })
    routes['/api/pay/newer_pay'] = async () => ({ code: 0, msg: '请先登录', data: null })
    const wrapper = await open({ zid: '' })
    await tap('[data-test="buy-active-pay"]')
    expect(orders()[0]).not.toHaveProperty('uid')
    expect(orders()[0].zid).toBe('')
    expect(feedback.toast).toHaveBeenCalledWith('请先登录')
    expect(wrapper.emitted('paySuccess')).toBeUndefined()
  })

  it('a web payment opens the page with type 1 and neither box nor count', async () => {
    setStorage('saveAgreeId', '6')
    routes['/api/pay/newer_pay'] = async () => ok({ order_no: 'D6', code_url: 'https://pay.example/x' })
    await open()
    await tap('[data-test="buy-active-pay-mode-IposSaAppAlipay"]')
    await tap('[data-test="buy-active-pay"]')
    const url = String(feedback.navigateTo.mock.calls.at(-1)?.[0])
    expect(url).toContain('orderNo=D6')
    expect(url).toContain('type=1')
    expect(url).not.toContain('boxId')
    expect(url).not.toContain('num=')
  })
})

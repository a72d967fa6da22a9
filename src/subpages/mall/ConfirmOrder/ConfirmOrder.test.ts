import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { makeAddress } from '@/test/records'

const pay = vi.hoisted(() => ({ wechatPay: vi.fn(async () => undefined), walletPay: vi.fn(async () => undefined) }))
vi.mock('@/hooks/pay/native', () => pay)
const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async (_url: string) => true), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { emitEvent, getStorage, setStorage } from '@/platform'
import { mountPage } from '@/test/mount-page'
import { q, signedInScreen, textOf } from '@/test/screen'
import ConfirmOrder from './ConfirmOrder.vue'

const home = makeAddress(7, { detailed: '科技园1号', is_default: 1 })
const office = { ...home, id: 9, fullname: '李四', is_default: 0 }
const goods = { type: 1, id: 3, image: '/g.svg', name: '卫衣', num: 1, price: '12.50', integral: '100.00', freight_value: '8.00', goods_type: 1 }

const tap = async (sel: string) => {
  q(sel)?.click()
  await flushPromises()
}
const redirected = () => nav.redirectTo.mock.calls.map(([url]) => decodeURIComponent(String(url)))

let api: FakeApi
enableAutoUnmount(afterEach)
afterEach(() => api.restore())
beforeEach(() => {
  vi.clearAllMocks()
  signedInScreen({ id: 10001, integral: '3000.00' })
  setStorage('goods', goods)
  api = fakeApi({
    '/api/common/get_general': () => ok({ app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '0', app_juhepay_status: '1' }),
    '/api/member/get_user_info': () => ok({ id: 10001, integral: '2600.00', is_star: 0 }),
    '/api/member/my_address': () => ok([office, home]),
    '/api/member/get_address': (b) => ok(b.address_id === 9 ? office : home),
    '/api/common/get_agreement': () => ok({ title: '购买须知', content: '<p>七天内发货</p>' }),
    '/api/pay/go_goods_pay': () => ({ code: 8, msg: '支付成功', data: { order_no: 'MG1' } }),
  })
})

async function open() {
  const page = mountPage(ConfirmOrder)
  await flushPromises()
  return page
}

describe('ConfirmOrder', () => {
  it('shows the handed-over goods, the default address, the switched-on modes and the core total', async () => {
    await open()
    expect(textOf('[data-test="confirm-address"]')).toBe('收货人：张三 13800000000广东省 深圳市 南山区 科技园1号')
    expect([...document.body.querySelectorAll('[data-test^="confirm-pay-mode-"]')].map((e) => e.textContent?.trim())).toEqual([
      '潮核 · 余额：2600',
      '微信支付 · 推荐使用',
      '支付宝1支付 · 安全快捷',
      '聚合支付宝支付 · 通用收款',
    ])
    expect(textOf('[data-test="confirm-total"]')).toBe('合计：180潮核')
    expect(textOf('[data-test="confirm-freight-line"]')).toBe('共 1 件（包含运费80潮核）')
    expect(textOf('[data-test="confirm-freight"]')).toBe('￥8')
  })

  it('recomputes the total in money when another mode is chosen', async () => {
    await open()
    await tap('[data-test="confirm-pay-mode-wechat"]')
    expect(textOf('[data-test="confirm-total"]')).toBe('合计：￥20.5')
    expect(textOf('[data-test="confirm-freight-line"]')).toBe('共 1 件（包含运费￥8）')
  })

  it('takes the address chosen in the address book', async () => {
    await open()
    emitEvent('changeAddress', 9)
    await flushPromises()
    expect(textOf('[data-test="confirm-address"]')).toContain('李四')
  })

  it('pays with core and replaces itself by the pay status', async () => {
    await open()
    await tap('[data-test="confirm-submit"]')
    expect(api.bodiesOf('/api/pay/go_goods_pay')).toEqual([
      expect.objectContaining({ goods_id: 3, num: 1, paymode: 'integral', desc: '', address_id: 7, client: 2 }),
    ])
    expect(redirected()).toEqual(['/subpages/mall/PayStatus/PayStatus'])
  })

  it('refuses to submit shipped goods without an address, asking nothing', async () => {
    api.on({ '/api/member/my_address': () => ok([]) })
    await open()
    expect(textOf('[data-test="confirm-address"]')).toBe('添加收货地址')
    await tap('[data-test="confirm-submit"]')
    expect(nav.toast).toHaveBeenCalledWith('请选择地址')
    expect(api.bodiesOf('/api/pay/go_goods_pay')).toEqual([])
  })

  it('sends goods that are not shipped without an address', async () => {
    setStorage('goods', { ...goods, goods_type: 2 })
    await open()
    await tap('[data-test="confirm-submit"]')
    expect(api.bodiesOf('/api/pay/go_goods_pay')[0]).not.toHaveProperty('address_id')
    expect(api.bodiesOf('/api/member/my_address')).toEqual([])
  })

  it('hands the web payment page the address unchanged, in place of itself', async () => {
    api.on({ '/api/pay/go_goods_pay': () => ok({ order_no: 'MG2', pay_data: '/sandbox/pay/ZP9', code_url: '/sandbox/pay/ZP9' }) })
    await open()
    await tap('[data-test="confirm-pay-mode-IposSaAppAlipay"]')
    await tap('[data-test="confirm-submit"]')
    expect(api.bodiesOf('/api/pay/go_goods_pay')[0]).toMatchObject({ paymode: 'juhepay' })
    const [dest] = nav.redirectTo.mock.calls.map(([url]) => String(url))
    expect(decodeURIComponent(decodeURIComponent(dest))).toContain('url=/sandbox/pay/ZP9&orderNo=MG2&type=3')
    expect(nav.navigateTo).not.toHaveBeenCalledWith(expect.stringContaining('PayWebView'))
  })

  it('starts the messenger with the whole answer and shows the status after it paid', async () => {
    vi.useFakeTimers()
    const answer = { order_no: 'MG3', pay_data: { prepayid: 'ZP3' } }
    api.on({ '/api/pay/go_goods_pay': () => ok(answer) })
    await open()
    await tap('[data-test="confirm-pay-mode-wechat"]')
    q('[data-test="confirm-submit"]')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(pay.wechatPay).toHaveBeenCalledWith(answer)
    expect(nav.toast).toHaveBeenCalledWith('支付成功', { icon: 'success' })
    expect(nav.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(700)
    expect(redirected()).toEqual(['/subpages/mall/PayStatus/PayStatus'])
    vi.useRealTimers()
  })

  it('stays after a refusal, and a double tap places one order', async () => {
    api.on({ '/api/pay/go_goods_pay': () => refused('潮核余额不足') })
    await open()
    q('[data-test="confirm-submit"]')?.click()
    q('[data-test="confirm-submit"]')?.click()
    await flushPromises()
    expect(api.bodiesOf('/api/pay/go_goods_pay')).toHaveLength(1)
    expect(nav.toast).toHaveBeenCalledWith('潮核余额不足')
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('offers a guest the login instead of an order', async () => {
    setStorage('user', null)
    await open()
    expect(q('[data-test="confirm-submit"]')).toBeNull()
    expect(q('[data-test="confirm-login"]')).not.toBeNull()
    expect(api.bodiesOf('/api/member/my_address')).toEqual([])
    expect(api.bodiesOf('/api/member/get_user_info')).toEqual([])
  })

  it('removes the hand-over when it is closed', async () => {
    const page = await open()
    page.wrapper.unmount()
    expect(getStorage('goods')).toBeUndefined()
  })
})

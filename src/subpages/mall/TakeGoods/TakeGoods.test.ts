import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallPath } from '@contract/calls/index'
import { answerFrom, fakeApiFrom, ok, type FakeAnswer, type FakeApi, type FakeHandlers, type FakeServer } from '@/test/fake-api'
import { makeAddress } from '@/test/records'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const post = vi.fn<FakeServer>()
const pay = vi.hoisted(() => ({ handlePayAnswer: vi.fn(), runUnionPayFlow: vi.fn() }))
vi.mock('@/hooks/pay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/hooks/pay')>()), ...pay }))
const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true), redirectTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { emitEvent, getStorage, setStorage, setStorageBackend } from '@/platform'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import { ref } from 'vue'
import TakeGoods from './TakeGoods.vue'
import { createDeliverySubmitter } from './delivery-submit'

let routes: FakeHandlers


const home = makeAddress(7, { detailed: '科技园1号', is_default: 1 })
const office = { ...home, id: 9, fullname: '李四', detailed: '软件园2号', is_default: 0 }
const handoff = [
  { image: '/a.svg', name: '星辰小熊', yunfei: '10.00', price: '59.90', goods_type: 1 },
  { image: '/b.svg', name: '云朵喵喵', yunfei: 0, price: '19.90', goods_type: 2 },
]

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const textOf = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const tap = async (sel: string) => {
  q(sel)?.click()
  await flushPromises()
}
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body as Record<string, unknown>)
const toasts = () => nav.toast.mock.calls.map(([m]) => m)
const redirectedTo = () => nav.redirectTo.mock.calls.map(([url]) => decodeURIComponent(String(url)))

async function open(freight: number | string = 10) {
  routes['/api/order/get_apply_deliver_price'] = () => ok(freight)
  const page = mountPage(TakeGoods, { query: { ids: '11,12' } })
  await flushPromises()
  // The rule's rich text is loaded when first shown.
  await vi.dynamicImportSettled()
  await flushPromises()
  return page
}

enableAutoUnmount(afterEach)

let api: FakeApi
afterEach(() => api.restore())
beforeEach(() => {
  api = fakeApiFrom(post)
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  setActivePinia(createPinia())
  vi.clearAllMocks()
  setStorage('tihuo_data', handoff)
  routes = {
    '/api/member/my_address': () => ok([home, office]),
    '/api/member/get_address': (b) => ok(b.address_id === 9 ? office : home),
    '/api/common/get_agreement': () => ok({ title: '提货须知', content: '<p>满5件包邮</p>' }),
    '/api/common/get_general': () => ok({ app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '0', app_juhepay_status: '1' }),
    '/api/order/apply_deliver': () => ok('https://pay.example/gateway?agent_bill_id=ZP1'),
  }
  post.mockImplementation((path: CallPath, body: Record<string, unknown>) => answerFrom(routes, path, body))
  pay.runUnionPayFlow.mockResolvedValue(undefined)
  pay.handlePayAnswer.mockResolvedValue('failed')
})

describe('TakeGoods loading', () => {
  it('shows the handed-over items, the default address and the delivery rules', async () => {
    await open()
    expect(document.body.querySelectorAll('[data-test="deliver-item"]')).toHaveLength(2)
    expect(textOf('[data-test="deliver-item"]')).toBe('星辰小熊￥59.9x1')
    expect(textOf('[data-test="deliver-address"]')).toBe('收货人：张三 13800000000广东省 深圳市 南山区 科技园1号')
    expect(calls('/api/order/get_apply_deliver_price')).toEqual([{ ids: '11,12' }])
    expect(textOf('[data-test="rich-text"]')).toBe('满5件包邮')
  })

  it('shows "添加收货地址" without an address and opens the list for choosing', async () => {
    routes['/api/member/my_address'] = () => ok([])
    await open()
    expect(textOf('[data-test="deliver-address"]')).toBe('添加收货地址')
    await tap('[data-test="deliver-address"]')
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/user/AddressList/AddressList?state=1')
  })

  it('draws the address card as a skeleton until the list answers, and offers a retry when it failed', async () => {
    let answerList: (a: FakeAnswer<'/api/member/my_address'>) => void = () => {}
    routes['/api/member/my_address'] = () => new Promise<FakeAnswer<'/api/member/my_address'>>((done) => (answerList = done))
    await open()
    expect(q('[data-test="deliver-address-skeleton"]')).not.toBeNull()
    expect(q('[data-test="deliver-address"]')).toBeNull()
    answerList({ code: 500, msg: '服务器错误', data: null })
    await flushPromises()
    expect(textOf('[data-test="deliver-address-failed"]')).toContain('收货地址加载失败')
    expect(q('[data-test="deliver-address"]')).toBeNull()
    routes['/api/member/my_address'] = () => ok([home])
    await tap('[data-test="deliver-address-retry"]')
    expect(calls('/api/member/my_address')).toHaveLength(2)
    expect(textOf('[data-test="deliver-address"]')).toContain('收货人：张三')
  })

  it('takes the address chosen in the list, fetched by its id', async () => {
    await open()
    emitEvent('changeAddress', 9)
    await flushPromises()
    expect(calls('/api/member/get_address')).toEqual([{ address_id: 9 }])
    expect(textOf('[data-test="deliver-address"]')).toContain('收货人：李四')
  })

  it('keeps the chosen address when the first address list answers after the choice', async () => {
    let answerList: (a: FakeAnswer<'/api/member/my_address'>) => void = () => {}
    routes['/api/member/my_address'] = () => new Promise<FakeAnswer<'/api/member/my_address'>>((done) => (answerList = done))
    await open()
    emitEvent('changeAddress', 9)
    await flushPromises()
    answerList(ok([home, office]))
    await flushPromises()
    expect(textOf('[data-test="deliver-address"]')).toContain('收货人：李四')
  })

  it('without a hand-over shows no rows and counts 0 items', async () => {
    setStorage('tihuo_data', 'broken')
    await open(10)
    expect(document.body.querySelectorAll('[data-test="deliver-item"]')).toHaveLength(0)
    expect(textOf('[data-test="deliver-count"]')).toBe('共0件 (含运费￥10)')
  })

  it('forgets the hand-over when closed', async () => {
    const { wrapper } = await open()
    wrapper.unmount()
    expect(getStorage('tihuo_data')).toBeUndefined()
  })
})

describe('TakeGoods freight', () => {
  it('free: no pay list, "免运费", total ￥0 and no item count', async () => {
    await open(0)
    expect(textOf('[data-test="deliver-freight"]')).toBe('免运费')
    expect(q('[data-test^="deliver-mode-"]')).toBeNull()
    expect(textOf('.take-goods__total')).toBe('合计：￥0')
  })

  it('a failed freight ask is not shown as free, blocks submitting and can be retried', async () => {
    routes['/api/order/get_apply_deliver_price'] = () => ({ code: 500, msg: '服务器错误', data: null })
    mountPage(TakeGoods, { query: { ids: '11,12' } })
    await flushPromises()
    expect(q('[data-test="deliver-freight"]')).toBeNull()
    expect(textOf('.take-goods__total')).toBe('合计：--')
    await tap('[data-test="deliver-submit"]')
    expect(calls('/api/order/apply_deliver')).toHaveLength(0)
    expect(toasts()).toContain('运费获取失败，请重试')
    routes['/api/order/get_apply_deliver_price'] = () => ok(10)
    await tap('[data-test="deliver-freight-retry"]')
    expect(textOf('[data-test="deliver-freight"]')).toBe('￥10')
    expect(textOf('[data-test="deliver-submit"]')).toBe('提交订单')
  })

  it('due: the switched-on channels without a check mark, and the count line', async () => {
    await open(10)
    expect(textOf('[data-test="deliver-freight"]')).toBe('￥10')
    const modes = [...document.body.querySelectorAll('[data-test^="deliver-mode-"]')].map((el) => el.getAttribute('data-test'))
    expect(modes).toEqual(['deliver-mode-wechat', 'deliver-mode-alipay', 'deliver-mode-IposSaAppAlipay'])
    expect(q('[aria-pressed="true"]')).toBeNull()
    expect(textOf('.take-goods__total')).toBe('合计：￥10共2件 (含运费￥10)')
  })
})

describe('TakeGoods submitting', () => {
  it('a free delivery sends heepay and a code-8 answer ends on "提货成功"', async () => {
    routes['/api/order/apply_deliver'] = () => ({ code: 8, msg: '提货成功', data: { delivery_no: 'DL1', order_ids: [1] } })
    await open(0)
    await tap('[data-test="deliver-submit"]')
    expect(calls('/api/order/apply_deliver')).toEqual([{ ids: '11,12', address_id: 7, paymode: 'heepay', remarks: '', client: 2 }])
    expect(toasts()).toContain('支付成功')
    expect(redirectedTo()).toEqual(['/subpages/mall/PayStatus/PayStatus?title=提货成功'])
  })

  it('with freight due and no row tapped runs the card wallet, hiding the button meanwhile', async () => {
    let finish: () => void = () => {}
    pay.runUnionPayFlow.mockImplementation((_url: string, o: { onPaid: () => Promise<void> }) => new Promise<void>((resolve) => {
      finish = () => void o.onPaid().then(resolve)
    }))
    await open(10)
    await tap('[data-test="deliver-submit"]')
    expect(pay.runUnionPayFlow).toHaveBeenCalledWith('https://pay.example/gateway?agent_bill_id=ZP1', expect.anything())
    expect(q('[data-test="deliver-submit"]')).toBeNull()
    finish()
    await flushPromises()
    expect(redirectedTo()).toEqual(['/subpages/mall/PayStatus/PayStatus?title=提货成功'])
  })

  it('a card-wallet payment still running when the screen is closed stops and leads nowhere', async () => {
    let paid: () => Promise<void> = async () => {}
    let alive: () => boolean = () => true
    pay.runUnionPayFlow.mockImplementation((_url: string, o: { onPaid: () => Promise<void>; alive: () => boolean }) => {
      paid = o.onPaid
      alive = o.alive
      return new Promise<void>(() => {})
    })
    const { wrapper } = await open(10)
    await tap('[data-test="deliver-submit"]')
    expect(alive()).toBe(true)
    wrapper.unmount()
    expect(alive()).toBe(false)
    await paid()
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('a card-wallet payment that ends unpaid brings the button back, usable again', async () => {
    await open(10)
    await tap('[data-test="deliver-submit"]')
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(textOf('[data-test="deliver-submit"]')).toBe('提交订单')
  })

  it('hands a tapped channel to the pay answer with pay_data and the delivery web page', async () => {
    await open(10)
    await tap('[data-test="deliver-mode-alipay"]')
    expect(q('[data-test="deliver-mode-alipay"]')?.getAttribute('aria-pressed')).toBe('true')
    await tap('[data-test="deliver-submit"]')
    expect(calls('/api/order/apply_deliver')[0]).toMatchObject({ paymode: 'alipay' })
    const [, mode, options] = pay.handlePayAnswer.mock.calls[0]
    expect(mode).toBe('alipay')
    expect(options).toMatchObject({ orderInfo: 'pay_data', webView: { type: 5, boxId: '11,12', num: 2 } })
  })

  it.each([
    ['wechat', ['/subpages/mall/PayStatus/PayStatus?title=提货失败']],
    ['alipay', []],
  ])('a failed %s payment ends as its channel says', async (mode, redirects) => {
    pay.handlePayAnswer.mockImplementation(async (_r: unknown, _m: unknown, o: { onFailed: () => Promise<void> }) => {
      await o.onFailed()
      return 'failed'
    })
    await open(10)
    await tap(`[data-test="deliver-mode-${mode}"]`)
    await tap('[data-test="deliver-submit"]')
    expect(toasts()).toContain('支付失败')
    expect(redirectedTo()).toEqual(redirects)
  })

  it('ignores a second tap while the first is under way', async () => {
    let answer: (a: FakeAnswer<'/api/order/apply_deliver'>) => void = () => {}
    routes['/api/order/apply_deliver'] = () => new Promise<FakeAnswer<'/api/order/apply_deliver'>>((resolve) => (answer = resolve))
    await open(0)
    await tap('[data-test="deliver-submit"]')
    expect(textOf('[data-test="deliver-submit"]')).toBe('提交中...')
    expect(q('[data-test="deliver-submit"]')?.hasAttribute('disabled')).toBe(true)
    q('[data-test="deliver-submit"]')?.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(calls('/api/order/apply_deliver')).toHaveLength(1)
    answer({ code: 0, msg: '赏品已提货，请勿重复申请', data: null })
    await flushPromises()
  })

  it('guards the submission itself, not only the disabled button', async () => {
    const submitter = createDeliverySubmitter({ cardWallet: ref(false), webPayOpen: ref(false) })
    const form = { ids: '11', address: home, paymode: 'heepay' as const, remarks: '', itemCount: 1 }
    await Promise.all([submitter.submit(form), submitter.submit(form)])
    expect(calls('/api/order/apply_deliver')).toHaveLength(1)
  })

  it('frees the button when the application gets no answer, and a new tap sends again', async () => {
    routes['/api/order/apply_deliver'] = () => Promise.reject(new TypeError('Failed to fetch'))
    await open(0)
    await tap('[data-test="deliver-submit"]')
    expect(toasts()).toContain('网络异常，请稍后重试')
    expect(textOf('[data-test="deliver-submit"]')).toBe('提交订单')
    expect(q('[data-test="deliver-submit"]')?.hasAttribute('disabled')).toBe(false)
    await tap('[data-test="deliver-submit"]')
    expect(calls('/api/order/apply_deliver')).toHaveLength(2)
  })

  it('shows a refusal and makes the button usable again', async () => {
    routes['/api/order/apply_deliver'] = () => ({ code: 0, msg: '赏品已提货，请勿重复申请', data: null })
    await open(0)
    await tap('[data-test="deliver-submit"]')
    expect(toasts()).toContain('赏品已提货，请勿重复申请')
    expect(textOf('[data-test="deliver-submit"]')).toBe('提交订单')
    expect(q('[data-test="deliver-submit"]')?.hasAttribute('disabled')).toBe(false)
  })

  it('asks for an address before sending anything', async () => {
    routes['/api/member/my_address'] = () => ({ code: 0, msg: '请先登录', data: null })
    await open(0)
    await tap('[data-test="deliver-submit"]')
    expect(toasts()).toContain('请选择地址')
    expect(calls('/api/order/apply_deliver')).toHaveLength(0)
    expect(textOf('[data-test="deliver-submit"]')).toBe('提交订单')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const post = vi.fn<FakeServer>()
const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { onEvent } from '@/platform'
import { installServices } from '@/platform/services'
import type { CallPath, CallReply } from '@contract/calls/index'
import { answerFrom, fakeApiFrom, offContract, ok, type FakeAnswer, type FakeApi, type FakeHandlers, type FakeServer } from '@/test/fake-api'
import { makeGoodsOrder } from '@/test/records'
import { mountPage } from '@/test/mount-page'
import OrderDetails from './OrderDetails.vue'

let routes: FakeHandlers
const setText = vi.fn(async () => {})

type OrderReply = CallReply<'/api/order/get_goods_order_info'>
const shipped: OrderReply = makeGoodsOrder(5)
const steps = [
  { status: '揽收', context: '已揽收', time: '2025-01-01 12:00:00' },
  { status: '在途', context: '运输中心', time: '2025-01-01 14:00:00' },
]

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, b]) => b)

async function open(order: OrderReply = shipped) {
  routes['/api/order/get_goods_order_info'] = () => ok(order)
  const page = mountPage(OrderDetails, { query: { order_id: '5' } })
  await flushPromises()
  return page
}

enableAutoUnmount(afterEach)
let api: FakeApi
afterEach(() => api.restore())
beforeEach(() => {
  api = fakeApiFrom(post)
  document.body.innerHTML = ''
  vi.clearAllMocks()
  installServices({ clipboard: { setText, getText: async () => '' } })
  routes = {
    '/api/order/get_express_data': () => ({ code: 1, msg: '', data: { result: true, list: steps } }),
    '/api/order/confirm_deliver': () => ({ code: 1, msg: '确认收货成功', data: null }),
  }
  post.mockImplementation((path: CallPath, body: Record<string, unknown>) => answerFrom(routes, path, body))
})
afterEach(() => vi.useRealTimers())

describe('OrderDetails', () => {
  it('shows a shipped order with its tracking, the last step as the current one', async () => {
    await open()
    expect(calls('/api/order/get_express_data')).toEqual([{ express_company: '顺丰速运', express_number: 'ZK123' }])
    const items = [...document.body.querySelectorAll('.order-details__step')]
    expect(items.map((li) => li.classList.contains('is-current'))).toEqual([false, true])
    expect(items[0].textContent).toContain('已揽收')
    expect(document.body.textContent).toContain('订单时间')
  })

  it('copies the tracking number', async () => {
    await open()
    q('[data-test="order-copy-express"]')?.click()
    await flushPromises()
    expect(setText).toHaveBeenCalledWith('ZK123')
    expect(nav.toast).toHaveBeenCalledWith('已复制')
  })

  it('copies a card code and asks for no tracking', async () => {
    const kami = { kami_data: { kami_desc: '<p>兑换</p>', card_no: '', card_password: 'AB12', card_rect: '' } }
    await open({ ...shipped, status: 3, goods_data: { ...shipped.goods_data, goods_type: 2 }, kami_data: [kami] })
    expect(calls('/api/order/get_express_data')).toEqual([])
    q('[data-test="order-copy-kami-1"]')?.click()
    await flushPromises()
    expect(setText).toHaveBeenCalledWith('卡密使用说明：兑换，卡密：AB12')
    expect(nav.toast).toHaveBeenCalledWith('卡密信息已复制')
  })

  it('confirms receipt, then 500 ms later goes back and sends uporder', async () => {
    vi.useFakeTimers()
    const uporder = vi.fn()
    const off = onEvent('uporder', uporder)
    await open()
    q('[data-test="order-confirm"]')?.click()
    await flushPromises()
    expect(calls('/api/order/confirm_deliver')).toEqual([{ id: 5 }])
    vi.advanceTimersByTime(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(uporder).toHaveBeenCalledTimes(1)
    off()
  })

  it('leaves the order as it was when the confirmation is refused', async () => {
    routes['/api/order/confirm_deliver'] = () => ({ code: 0, msg: '订单尚未发货，暂不能确认收货', data: null })
    await open()
    q('[data-test="order-confirm"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('订单尚未发货，暂不能确认收货')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(q('[data-test="order-confirm"]')?.hasAttribute('disabled')).toBe(false)
  })

  it('frees "确认收货" when the confirmation gets no answer, and a new tap asks again', async () => {
    routes['/api/order/confirm_deliver'] = () => Promise.reject(new TypeError('Failed to fetch'))
    await open()
    q('[data-test="order-confirm"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(q('[data-test="order-confirm"]')?.hasAttribute('disabled')).toBe(false)
    q('[data-test="order-confirm"]')?.click()
    await flushPromises()
    expect(calls('/api/order/confirm_deliver')).toHaveLength(2)
  })

  it('sends one confirmation for a double tap and stays off once confirmed', async () => {
    let answer: (a: FakeAnswer<'/api/order/confirm_deliver'>) => void = () => {}
    routes['/api/order/confirm_deliver'] = () => new Promise<FakeAnswer<'/api/order/confirm_deliver'>>((r) => (answer = r))
    await open()
    q('[data-test="order-confirm"]')?.click()
    q('[data-test="order-confirm"]')?.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(calls('/api/order/confirm_deliver')).toHaveLength(1)
    answer({ code: 1, msg: '确认收货成功', data: null })
    await flushPromises()
    expect(q('[data-test="order-confirm"]')?.hasAttribute('disabled')).toBe(true)
  })

  it.each<[string, FakeAnswer<'/api/order/get_goods_order_info'>, string, boolean]>([
    ['a failed call offers a retry', { code: 500, msg: '服务器错误', data: null }, '订单加载失败', true],
    ['a refusal says the order is missing', { code: 0, msg: '无权查看该订单', data: null }, '订单不存在', false],
    ['an unreadable order is missing', ok(offContract('oops')), '订单不存在', false],
  ])('%s', async (_name, answer, shown, retries) => {
    routes['/api/order/get_goods_order_info'] = () => answer
    mountPage(OrderDetails, { query: { order_id: '5' } })
    await flushPromises()
    expect(q('.order-details__state')?.textContent).toContain(shown)
    expect(q('[data-test="order-retry"]') !== null).toBe(retries)
    routes['/api/order/get_goods_order_info'] = () => ok(shipped)
    q('[data-test="order-retry"]')?.click()
    await flushPromises()
    expect(q('[data-test="order-confirm"]') !== null).toBe(retries)
  })

  it('offers no confirmation for an order not yet shipped', async () => {
    await open({ ...shipped, status: 1 })
    expect(q('[data-test="order-confirm"]')).toBeNull()
    expect(calls('/api/order/get_express_data')).toEqual([])
  })
})

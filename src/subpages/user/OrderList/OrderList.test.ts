import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const post = vi.fn<FakeServer>()
const nav = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { emitEvent, setStorage, setStorageBackend } from '@/platform'
import { fakeApiFrom, okFor, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { makeGoodsOrder, type GoodsOrderReply } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import OrderList from './OrderList.vue'

const row = (id: number, status = 1) =>
  makeGoodsOrder(id, {
    create_time: '2025-01-01 12:00:00',
    status,
    goods_data: { image: `/g${id}.svg`, title: `赏品${id}`, goods_type: 1 },
    order_price: '59.90',
    source_text: '赏柜提货',
  })
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]
const asked = () => post.mock.calls.filter(([p]) => p === '/api/order/get_goods_order').map(([, body]) => body)

async function open(status = '0', pages: GoodsOrderReply[][] = [rows(3)]) {
  let call = 0
  post.mockImplementation(async () => okFor('/api/order/get_goods_order', pages[call++] ?? []))
  const page = mountPage(OrderList, { query: { status } })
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
  setStorage('user', { id: 10001 })
  vi.clearAllMocks()
})

describe('OrderList', () => {
  it('draws a skeleton for the first page and the masked indicator for later pages', async () => {
    let first: (v: ServerAnswer) => void = () => {}
    post.mockImplementationOnce(() => new Promise<ServerAnswer>((resolve) => (first = resolve)))
    post.mockImplementation(async () => okFor('/api/order/get_goods_order', rows(3, 11)))
    const { fire } = mountPage(OrderList, { query: { status: '0' } })
    await flushPromises()
    expect(q('[data-test="order-skeleton"]')).not.toBeNull()
    expect(q('.zk-empty')).toBeNull()
    expect(nav.showLoading).not.toHaveBeenCalled()
    first(okFor('/api/order/get_goods_order', rows(10)))
    await flushPromises()
    expect(q('[data-test="order-skeleton"]')).toBeNull()
    fire('reachBottom')
    await flushPromises()
    expect(nav.showLoading).toHaveBeenCalledWith({ title: '加载中', mask: true })
    expect(nav.hideLoading).toHaveBeenCalled()
    expect(all('[data-test="order-item"]')).toHaveLength(13)
  })

  it('loads the route status and shows each row', async () => {
    await open('2', [[row(5, 2)]])
    expect(asked()).toEqual([{ status: 2, page: 1 }])
    expect(q('[data-test="order-tab-2"]')?.getAttribute('aria-selected')).toBe('true')
    const card = q('[data-test="order-item"]')?.textContent ?? ''
    for (const part of ['下单时间：2025-01-01 12:00:00', '待收货', '赏品5', '￥59.90', '来源：赏柜提货']) expect(card).toContain(part)
    q('[data-test="order-detail"]')?.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/user/OrderDetails/OrderDetails?order_id=5')
  })

  it('a tab tap loads page 1 of that status afresh', async () => {
    const { fire } = await open('0', [rows(10), rows(10, 11), [row(30, 3)]])
    fire('reachBottom')
    await flushPromises()
    q('[data-test="order-tab-3"]')?.click()
    await flushPromises()
    expect(asked()).toEqual([
      { status: 0, page: 1 },
      { status: 0, page: 2 },
      { status: 3, page: 1 },
    ])
    expect(all('[data-test="order-item"]')).toHaveLength(1)
    expect(q('[data-test="order-tab-3"]')?.classList.contains('is-active')).toBe(true)
  })

  it.each([
    ['a full page of 10 asks for page 2', 10, 2],
    ['a page of 9 is the last', 9, 1],
  ])('%s', async (_name, count, requests) => {
    const { fire } = await open('0', [rows(count)])
    fire('reachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(requests)
  })

  it('reloads page 1 of its tab on uporder, and stops listening when closed', async () => {
    const { fire, wrapper } = await open('1', [rows(10), rows(10, 11), rows(2, 40)])
    fire('reachBottom')
    await flushPromises()
    emitEvent('uporder')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ status: 1, page: 1 })
    expect(all('[data-test="order-item"]')).toHaveLength(2)

    wrapper.unmount()
    emitEvent('uporder')
    await flushPromises()
    expect(asked()).toHaveLength(3)
  })

  it('drops the answer of a tab left before it came', async () => {
    let first: (v: ServerAnswer) => void = () => {}
    post.mockImplementationOnce(() => new Promise<ServerAnswer>((resolve) => (first = resolve)))
    post.mockImplementation(async () => okFor('/api/order/get_goods_order', [row(9, 3)]))
    mountPage(OrderList, { query: { status: '0' } })
    q('[data-test="order-tab-3"]')?.click()
    await flushPromises()
    first(okFor('/api/order/get_goods_order', rows(5)))
    await flushPromises()
    expect(all('[data-test="order-item"]').map((el) => el.textContent)).toEqual([expect.stringContaining('赏品9')])
  })

  it('a failure of a tab left behind does not mark the shown tab failed', async () => {
    let first: (v: ServerAnswer) => void = () => {}
    post.mockImplementationOnce(() => new Promise<ServerAnswer>((resolve) => (first = resolve)))
    post.mockImplementation(async () => okFor('/api/order/get_goods_order', []))
    mountPage(OrderList, { query: { status: '0' } })
    q('[data-test="order-tab-0"]')?.click()
    q('[data-test="order-tab-3"]')?.click()
    q('[data-test="order-tab-0"]')?.click()
    await flushPromises()
    first({ code: 500, msg: '服务器错误', data: null })
    await flushPromises()
    expect(q('.zk-empty')?.textContent).toContain('暂无订单')
  })

  it('a failed first page offers a retry instead of "暂无订单"', async () => {
    post.mockImplementationOnce(async () => ({ code: 500, msg: '服务器错误', data: null }))
    post.mockImplementation(async () => okFor('/api/order/get_goods_order', rows(2)))
    mountPage(OrderList, { query: { status: '0' } })
    await flushPromises()
    expect(q('.zk-empty')?.textContent).toContain('订单加载失败')
    q('[data-test="order-retry"]')?.click()
    await flushPromises()
    expect(asked()).toEqual([{ status: 0, page: 1 }, { status: 0, page: 1 }])
    expect(all('[data-test="order-item"]')).toHaveLength(2)
  })

  it('without a stored user loads nothing and offers the login', async () => {
    setStorageBackend(memoryStorage())
    await open()
    expect(post).not.toHaveBeenCalled()
    expect(q('.zk-empty')).not.toBeNull()
    q('[data-test="order-login"]')?.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })
})

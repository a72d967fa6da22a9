import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { setStorage, setStorageBackend } from '@/platform'
import { mountPage } from '@/test/mount-page'
import PointsMallDetail from './PointsMallDetail.vue'

const coupon = { id: 1, title: '无门槛2元券', image: '/c.svg', integral_points: '100.00', stock: 499, content: '<p>三十天有效</p>' }
const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const textOf = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

let api: FakeApi
enableAutoUnmount(afterEach)
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  setActivePinia(createPinia())
  setStorage('token', 't')
  setStorage('user', { id: 10001 })
  api = fakeApi({
    '/api/integral_points_coupon/detail': () => ok(coupon),
    '/api/integral_points_goods/goods_detail': () => ok({ ...coupon, id: 5, title: '帆布袋' }),
    '/api/integral_points_coupon/exchange': () => ok(null, '兑换成功'),
    '/api/integral_points_goods/exchange_goods': () => refused('请先添加默认收货地址'),
  })
})

async function open(query: Record<string, string>) {
  const page = mountPage(PointsMallDetail, { query })
  await flushPromises()
  return page
}

describe('PointsMallDetail', () => {
  it('shows a skeleton until the item comes, then its price, stock and description', async () => {
    let release: () => void = () => {}
    api.on({ '/api/integral_points_coupon/detail': () => new Promise((done) => (release = () => done(ok(coupon)))) })
    mountPage(PointsMallDetail, { query: { id: '1', type: '0' } })
    await flushPromises()
    expect(q('[data-test="points-skeleton"]')).not.toBeNull()
    release()
    await flushPromises()
    expect(textOf('[data-test="points-price"]')).toBe('100 积分')
    expect(textOf('[data-test="points-stock"]')).toBe('库存 499 件')
    expect(textOf('[data-test="rich-text"]')).toBe('三十天有效')
  })

  it.each([
    ['0', '/api/integral_points_coupon/detail'],
    ['1', '/api/integral_points_goods/goods_detail'],
    ['', '/api/integral_points_goods/goods_detail'],
  ])('with type %j asks %s', async (type, path) => {
    await open({ id: '1', type })
    expect(api.requests.map((r) => r.path)).toEqual([path])
  })

  it.each([
    ['a refusal', refused('商品不存在'), '该商品不存在或已下架', false],
    ['a server failure', { http: 500, body: 'x' }, '加载失败', true],
  ] as const)('after %s says so, with a retry only where one can help', async (_name, answer, text, retry) => {
    api.on({ '/api/integral_points_coupon/detail': () => answer })
    await open({ id: '1', type: '0' })
    expect(document.body.textContent).toContain(text)
    expect(q('[data-test="points-detail-retry"]') !== null).toBe(retry)
    expect((q('[data-test="points-exchange"]') as HTMLButtonElement).disabled).toBe(true)
  })

  it('exchanges once, shows the message and goes back 100 ms later', async () => {
    vi.useFakeTimers()
    await open({ id: '1', type: '0' })
    q('[data-test="points-exchange"]')?.click()
    q('[data-test="points-exchange"]')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.bodiesOf('/api/integral_points_coupon/exchange')).toEqual([{ id: 1 }])
    expect(nav.showLoading).toHaveBeenCalledWith({ title: '正在兑换中...', mask: true })
    expect(nav.toast).toHaveBeenCalledWith('兑换成功')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays with the server’s message when the exchange is refused', async () => {
    await open({ id: '5', type: '1' })
    q('[data-test="points-exchange"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('请先添加默认收货地址')
    expect(nav.hideLoading).toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('sends a guest to login instead of exchanging', async () => {
    setStorage('user', null)
    await open({ id: '1', type: '0' })
    q('[data-test="points-exchange"]')?.click()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.bodiesOf('/api/integral_points_coupon/exchange')).toEqual([])
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeApi, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { makeAddress } from '@/test/records'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { emitEvent, setStorage } from '@/platform'
import { installServices } from '@/platform/services'
import { mountPage } from '@/test/mount-page'
import { q, signedInScreen, textOf } from '@/test/screen'
import PointsMallDetail from './PointsMallDetail.vue'

const coupon = { id: 1, title: '无门槛2元券', image: '/c.svg', integral_points: '100.00', stock: 499, content: '<p>三十天有效</p>', goods_type: 0 }
const bag = { ...coupon, id: 5, title: '帆布袋', goods_type: 1 }
const home = makeAddress(7, { detailed: '1号', is_default: 1 })

let api: FakeApi
enableAutoUnmount(afterEach)
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})
beforeEach(() => {
  vi.clearAllMocks()
  signedInScreen()
  api = fakeApi({
    '/api/integral_points_coupon/detail': () => ok(coupon),
    '/api/integral_points_goods/goods_detail': () => ok(bag),
    '/api/member/my_address': () => ok([{ ...home, id: 8, is_default: 0 }, home]),
    '/api/member/get_address': (b) => ok({ ...home, id: Number(b.address_id), fullname: '李四' }),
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
    await vi.dynamicImportSettled()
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
    expect(api.requests.map((r) => r.path).filter((p) => p.includes('detail'))).toEqual([path])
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
    expect(api.bodiesOf('/api/integral_points_coupon/exchange')).toEqual([{ id: 1, order_key: expect.any(String) }])
    expect(nav.showLoading).toHaveBeenCalledWith({ title: '正在兑换中...', mask: true })
    expect(nav.toast).toHaveBeenCalledWith('兑换成功')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each<[string, FakeAnswer<'/api/integral_points_coupon/exchange'>]>([
    ['an HTTP 500 page', { http: 500, body: 'Bad Gateway' }],
    ['no answer', 'offline'],
  ])('retries an exchange whose answer was lost as %s under the same key, from the detail opened again', async (_case, lost) => {
    vi.useFakeTimers()
    let sent = 0
    api.on({ '/api/integral_points_coupon/exchange': () => (sent++ === 0 ? lost : ok(null, '兑换成功')) })
    const first = await open({ id: '1', type: '0' })
    q('[data-test="points-exchange"]')?.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    first.wrapper.unmount()

    await open({ id: '1', type: '0' })
    q('[data-test="points-exchange"]')?.click()
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    // Answered: the next exchange of the same coupon is a new one.
    await open({ id: '1', type: '0' })
    q('[data-test="points-exchange"]')?.click()
    await vi.advanceTimersByTimeAsync(0)
    const [lostKey, retryKey, nextKey] = api.bodiesOf('/api/integral_points_coupon/exchange').map((b) => (b as { order_key?: string }).order_key)
    expect(retryKey).toBe(lostKey)
    expect(nextKey).not.toBe(lostKey)
  })

  it('stays with the server’s message when the exchange is refused', async () => {
    api.on({ '/api/integral_points_goods/exchange_goods': () => refused('积分不足') })
    await open({ id: '5', type: '1' })
    q('[data-test="points-exchange"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('积分不足')
    expect(nav.hideLoading).toHaveBeenCalled()
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('ships a goods to the default address, or to the one chosen in the address book', async () => {
    api.on({ '/api/integral_points_goods/exchange_goods': () => ok(null, '兑换成功') })
    await open({ id: '5', type: '1' })
    expect(textOf('[data-test="points-address"]')).toContain('张三')
    emitEvent('changeAddress', 9)
    await flushPromises()
    expect(textOf('[data-test="points-address"]')).toContain('李四')
    q('[data-test="points-exchange"]')?.click()
    await flushPromises()
    expect(api.bodiesOf('/api/integral_points_goods/exchange_goods')).toEqual([{ id: 5, address_id: 9, order_key: expect.any(String) }])
  })

  it('asks for an address before a shipped goods is exchanged', async () => {
    api.on({ '/api/member/my_address': () => ok([]) })
    await open({ id: '5', type: '1' })
    expect(textOf('[data-test="points-address"]')).toBe('添加收货地址')
    q('[data-test="points-exchange"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(api.bodiesOf('/api/integral_points_goods/exchange_goods')).toEqual([])
  })

  it('asks no address for a coupon', async () => {
    await open({ id: '1', type: '0' })
    expect(q('[data-test="points-address"]')).toBeNull()
    expect(api.bodiesOf('/api/member/my_address')).toEqual([])
  })

  it('sends a guest to login instead of exchanging', async () => {
    setStorage('user', null)
    await open({ id: '1', type: '0' })
    q('[data-test="points-exchange"]')?.click()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.bodiesOf('/api/integral_points_coupon/exchange')).toEqual([])
  })

  describe('"客服"', () => {
    it.each([
      ['no messenger here', [], null, [['当前环境不支持', { icon: 'fail' }]]],
      ['the messenger cannot open the chat', ['weixin'], new Error('not opened'), [['打开微信失败', { icon: 'fail' }]]],
      ['the chat opens', ['qq', 'weixin'], undefined, []],
    ] as const)('with %s', async (_name, ids, failure, toasts) => {
      const openChat = vi.fn(async () => {
        if (failure) throw failure
      })
      installServices({ share: { providers: async () => [...ids], openCustomerServiceChat: openChat } })
      await open({ id: '1', type: '0' })
      q('[data-test="points-service"]')?.click()
      q('[data-test="points-service"]')?.click()
      await flushPromises()
      expect(nav.toast.mock.calls).toEqual(toasts)
      expect(openChat).toHaveBeenCalledTimes(ids.includes('weixin' as never) ? 1 : 0)
    })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import NewcomerGiftPack from './NewcomerGiftPack.vue'
import { makeCoupon } from '@/test/records'

const coupon = makeCoupon(1, { name: '新人满10减5', amount: '5.00', threshold_money: 10 })
const offers = [
  { box_id: 1, source: 5, box_info: { image: 'a', title: '首抽', label: '', price: '0.01', goods_list: [] } },
  { box_id: 2, source: 6, box_info: { image: 'b', title: '云朵喵喵', label: '新人', price: '19.90', goods_list: [] } },
]

let api: FakeApi
let page: MountedPage | undefined
/** The coupons the server lists: the pack until it is claimed. */
let claimed = false

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 'T'.repeat(32))
  setStorage('user', { id: 10001 })
  claimed = false
  platform.toast.mockClear()
  api = fakeApi({
    '/api/common/get_coupon': () => ok(claimed ? [] : [coupon]),
    '/api/common/get_newPeople_box': () => ok(offers),
  })
})
afterEach(() => {
  page?.wrapper.unmount()
  api.restore()
})

const find = (test: string) => page!.wrapper.find(`[data-test="${test}"]`)

describe('NewcomerGiftPack', () => {
  it.each([
    ['a claim', () => ((claimed = true), ok(null, '领取成功')), '领取成功'],
    ['an earlier claim', () => ((claimed = true), refused('您已领取过了')), '您已领取过了'],
  ])('after %s the stamp replaces the coupons and the server is told once', async (_name, answer, said) => {
    api.on({ '/api/member/receive_coupon': answer })
    page = mountPage(NewcomerGiftPack)
    await flushPromises()
    expect(find('gift-coupon').text()).toContain('(满10元可用)')
    await find('gift-claim').trigger('click')
    await find('gift-claim').trigger('click')
    await flushPromises()
    expect(api.bodiesOf('/api/member/receive_coupon')).toEqual([{ a_type: 3 }])
    expect(platform.toast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))).toContain(said)
    expect(find('gift-claimed').exists()).toBe(true)
    expect(find('gift-claim').exists()).toBe(false)
  })

  it('a refusal other than "claimed" keeps the coupons and the button', async () => {
    api.on({ '/api/member/receive_coupon': () => refused('活动已结束') })
    page = mountPage(NewcomerGiftPack)
    await flushPromises()
    await find('gift-claim').trigger('click')
    await flushPromises()
    expect(find('gift-claim').exists()).toBe(true)
    expect(JSON.stringify(platform.toast.mock.calls)).toContain('活动已结束')
  })

  it('a failed coupon list offers a retry, not the claimed stamp', async () => {
    api.on({ '/api/common/get_coupon': () => 'offline' })
    page = mountPage(NewcomerGiftPack)
    await flushPromises()
    expect(find('gift-claimed').exists()).toBe(false)
    expect(find('gift-retry').text()).toBe('重新加载')
  })

  it('leads the offers to their box with their source', async () => {
    page = mountPage(NewcomerGiftPack)
    await flushPromises()
    await find('gift-first-draw').trigger('click')
    await find('gift-bogo').trigger('click')
    expect(platform.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/subpages/home/BoxDetail/BoxDetail?id=1&boxSource=5',
      '/subpages/home/BoxDetail/BoxDetail?id=2&boxSource=6',
    ])
  })
})

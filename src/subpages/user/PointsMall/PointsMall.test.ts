import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { fakeApi, ok, type FakeApi, type FakeAnswer } from '@/test/fake-api'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { mountPage } from '@/test/mount-page'
import { q, signedInScreen } from '@/test/screen'
import PointsMall from './PointsMall.vue'

const item = (id: number) => ({ id, title: `物品${id}`, image: '', integral_points: '100.00' })
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => item(from + i))
const cards = () => [...document.body.querySelectorAll('[data-kind="goods"]')].map((e) => Number((e as HTMLElement).dataset.id))

let api: FakeApi
enableAutoUnmount(afterEach)
afterEach(() => api.restore())
beforeEach(() => {
  vi.clearAllMocks()
  signedInScreen({ id: 10001, integral_points: '800.00' })
  api = fakeApi({
    '/api/integral_points_coupon/index': () => ok({ list: [item(90)], total: 1 }),
    '/api/integral_points_goods/get_categories': () =>
      ok({ list: [{ id: 1, name: '潮玩', status: 1 }, { id: 4, name: '即将上线', status: 0 }, { id: 2, name: '生活', status: 1 }] }),
    '/api/integral_points_goods/goods_list': (b) => ok(b.page === 1 ? items(1, 12) : items(13, 7)),
    '/api/member/get_user_info': () => ok({ id: 10001, integral_points: '700.00' }),
  })
})

async function open() {
  const page = mountPage(PointsMall)
  await flushPromises()
  return page
}

describe('PointsMall', () => {
  it('lists coupons, "全部" before the offered categories, and the points of the fresh user record', async () => {
    await open()
    expect(document.body.querySelectorAll('[data-kind="coupon"]')).toHaveLength(1)
    expect([...document.body.querySelectorAll('[data-test^="points-category-"]')].map((e) => e.textContent?.trim())).toEqual(['全部', '潮玩', '生活'])
    expect(q('[data-test="points-balance"]')?.textContent).toContain('700')
    expect(api.bodiesOf('/api/integral_points_goods/goods_list')[0]).toEqual({ page: 1, myself_level: 0, can_exchange: 0, limit: 12, category_id: '' })
  })

  it('asks for a second page after 12 and nothing after 19', async () => {
    const page = await open()
    page.fire('reachBottom')
    await flushPromises()
    page.fire('reachBottom')
    await flushPromises()
    expect(api.bodiesOf('/api/integral_points_goods/goods_list').map((b) => b.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(19)
  })

  it('asks for nothing more after a first page of 9', async () => {
    api.on({ '/api/integral_points_goods/goods_list': () => ok(items(1, 9)) })
    const page = await open()
    page.fire('reachBottom')
    await flushPromises()
    expect(api.bodiesOf('/api/integral_points_goods/goods_list')).toHaveLength(1)
  })

  it('never shows a late answer for the category tapped before', async () => {
    let lateAll: (a: FakeAnswer<'/api/integral_points_goods/goods_list'>) => void = () => {}
    api.on({
      '/api/integral_points_goods/goods_list': (b) =>
        b.category_id === 1 ? ok([item(50)]) : new Promise<FakeAnswer<'/api/integral_points_goods/goods_list'>>((done) => (lateAll = done)),
    })
    await open()
    q('[data-test="points-category-1"]')?.click()
    await flushPromises()
    lateAll(ok(items(1, 12)))
    await flushPromises()
    expect(cards()).toEqual([50])
    expect(api.bodiesOf('/api/integral_points_goods/goods_list').at(-1)).toMatchObject({ page: 1, category_id: 1 })
  })

  it('opens a coupon as type 0 and a goods as type 1', async () => {
    await open()
    q('[data-kind="coupon"]')?.click()
    await flushPromises()
    q('[data-kind="goods"]')?.click()
    await flushPromises()
    expect(nav.navigateTo.mock.calls.map(([u]) => u)).toEqual([
      '/subpages/mall/PointsMallDetail/PointsMallDetail?id=90&type=0',
      '/subpages/mall/PointsMallDetail/PointsMallDetail?id=1&type=1',
    ])
  })
})

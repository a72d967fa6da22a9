import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { offContract, ok, refused, type FakeApi, type FakeAnswer } from '@/test/fake-api'
import { freshScreen, makeMallGoods, q, queuedGoodsList } from '@/test/screen'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => true), toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { mountPage } from '@/test/mount-page'
import MallTab from './index.vue'

const goods = (id: number, isShow = 1) => makeMallGoods(id, { isShow })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))
const footer = () => q('[data-test="mall-footer"]')?.textContent?.trim()
const shown = () => document.body.querySelectorAll('[data-test="card-item"]').length

let api: FakeApi
let answers: FakeAnswer<'/api/common/get_goods_list'>[]
enableAutoUnmount(afterEach)
afterEach(() => api.restore())
beforeEach(() => {
  vi.clearAllMocks()
  freshScreen()
  ;({ api, answers } = queuedGoodsList())
})

async function open(...first: FakeAnswer<'/api/common/get_goods_list'>[]) {
  answers.push(...first)
  const p = mountPage(MallTab)
  await flushPromises()
  return p
}

describe('the mall tab', () => {
  it('loads page 1 of every category, featured first', async () => {
    await open(ok(page(1, 10)))
    expect(api.bodiesOf('/api/common/get_goods_list')).toEqual([{ page: 1, order: 0, pid: 0, type: '', title: '' }])
    expect(shown()).toBe(10)
    expect(footer()).toBe('加载更多')
  })

  it('hides goods off the shelf yet judges the end on the server’s page', async () => {
    const p = await open(ok([...page(1, 9), goods(10, 0)]))
    expect(shown()).toBe(9)
    expect(footer()).toBe('加载更多')
    answers.push(ok(page(11, 3)))
    p.fire('reachBottom')
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_goods_list').at(-1)).toMatchObject({ page: 2 })
    expect(shown()).toBe(12)
    expect(footer()).toBe('没有更多了')
  })

  it('ends the list on an answer without one instead of loading for good', async () => {
    const p = await open(ok(page(1, 10)))
    answers.push(ok(offContract(null)))
    p.fire('reachBottom')
    await flushPromises()
    expect(footer()).toBe('没有更多了')
  })

  it('returns the footer to "more" after a refused page, so scrolling tries again', async () => {
    const p = await open(ok(page(1, 10)))
    answers.push(refused('系统繁忙'))
    p.fire('reachBottom')
    await flushPromises()
    expect(footer()).toBe('加载更多')
    answers.push(ok(page(11, 2)))
    p.fire('reachBottom')
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_goods_list').map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('sends the price toggle true, false, true from page 1, then true for another tab', async () => {
    await open(ok(page(1, 10)))
    for (const key of ['price', 'price', 'price', 'newest']) {
      q(`[data-test="mall-filter-${key}"]`)?.click()
      await flushPromises()
    }
    expect(api.bodiesOf('/api/common/get_goods_list').slice(1).map((b) => [b.page, b.order, b.type])).toEqual([
      [1, 2, true],
      [1, 2, false],
      [1, 2, true],
      [1, 6, true],
    ])
  })

  it('shows the failure with a retry when the first page never came', async () => {
    await open('offline')
    expect(q('[data-test="mall-retry"]')).not.toBeNull()
    answers.push(ok(page(1, 2)))
    q('[data-test="mall-retry"]')?.click()
    await flushPromises()
    expect(shown()).toBe(2)
  })

  it('opens the goods detail of a tapped card', async () => {
    await open(ok(page(7, 1)))
    q('[data-test="card-item"]')?.click()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/mall/GoodsDetail/GoodsDetail?id=7')
  })
})

describe('the mall tab after a filter tap', () => {
  it('shows the failure with a retry, not an empty mall, when the new first page never came', async () => {
    await open(ok(page(1, 10)))
    answers.push('offline')
    q('[data-test="mall-filter-price"]')?.click()
    await flushPromises()
    expect(q('[data-test="mall-retry"]')).not.toBeNull()
    expect(document.body.textContent).not.toContain('暂无商品')
  })
})

describe('the mall tab with answers crossing', () => {
  it('never shows the answer of the sort it left', async () => {
    let late: (a: FakeAnswer<'/api/common/get_goods_list'>) => void = () => {}
    api.on({
      '/api/common/get_goods_list': (b) => (b.order === 0 ? new Promise<FakeAnswer<'/api/common/get_goods_list'>>((done) => (late = done)) : ok(page(50, 2))),
    })
    mountPage(MallTab)
    await flushPromises()
    q('[data-test="mall-filter-sales"]')?.click()
    await flushPromises()
    late(ok(page(1, 10)))
    await flushPromises()
    expect(shown()).toBe(2)
    expect(footer()).toBe('没有更多了')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ok, refused, type FakeApi, type FakeAnswer } from '@/test/fake-api'
import { freshScreen, makeMallGoods, queuedGoodsList } from '@/test/screen'

const nav = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { mountPage } from '@/test/mount-page'
import SearchResult from './SearchResult.vue'
import GoodsClass from '../GoodsClass/GoodsClass.vue'

const goods = (id: number) => makeMallGoods(id, { title: `卫衣${id}`, info: '', price: '99.00', xiaoliang: id })
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))
const footer = () => document.body.querySelector('[data-test="goods-footer"]')?.textContent?.trim()

let api: FakeApi
let answers: FakeAnswer<'/api/common/get_goods_list'>[]
enableAutoUnmount(afterEach)
afterEach(() => api.restore())
beforeEach(() => {
  vi.clearAllMocks()
  freshScreen()
  ;({ api, answers } = queuedGoodsList())
})

describe('the search results', () => {
  it('search the keyword and show it as the title', async () => {
    answers.push(ok(page(1, 3)))
    mountPage(SearchResult, { query: { keyword: '卫衣' } })
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_goods_list')).toEqual([{ page: 1, order: 0, pid: 0, type: '', title: '', keyword: '卫衣' }])
    expect(document.body.querySelector('.zk-navbar__title')?.textContent).toBe('卫衣')
    expect(document.body.querySelector('[data-test="goods-card"]')?.textContent).toBe('卫衣1¥99.001人付款')
  })

  it('keep "more" after a full page, end on an empty one and then ask nothing', async () => {
    answers.push(ok(page(1, 10)), ok([]))
    const p = mountPage(SearchResult, { query: { keyword: '卫衣' } })
    await flushPromises()
    expect(footer()).toBe('上拉加载更多')
    p.fire('reachBottom')
    await flushPromises()
    expect(footer()).toBe('没有更多了')
    p.fire('reachBottom')
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_goods_list').map((b) => b.page)).toEqual([1, 2])
  })

  it('return the footer to "more" after a refused page', async () => {
    answers.push(ok(page(1, 10)), refused('系统繁忙'))
    const p = mountPage(SearchResult, { query: { keyword: '卫衣' } })
    await flushPromises()
    p.fire('reachBottom')
    await flushPromises()
    expect(footer()).toBe('上拉加载更多')
  })
})

describe('the category screen', () => {
  it('lists every category under "上衣" when opened without parameters, and sends no title', async () => {
    mountPage(GoodsClass)
    await flushPromises()
    expect(document.body.querySelector('.zk-navbar__title')?.textContent).toBe('上衣')
    expect(api.bodiesOf('/api/common/get_goods_list')).toEqual([{ page: 1, order: 0, pid: 0, type: '' }])
  })

  it('restarts from page 1 on a sort tab', async () => {
    answers.push(ok(page(1, 10)))
    mountPage(GoodsClass, { query: { pid: '2', title: '潮玩' } })
    await flushPromises()
    ;(document.body.querySelector('[data-test="class-sort-2"]') as HTMLElement).click()
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_goods_list').at(-1)).toEqual({ page: 1, order: 2, pid: 2, type: '' })
  })
})

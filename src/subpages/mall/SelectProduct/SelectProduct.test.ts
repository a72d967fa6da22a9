import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const toast = vi.hoisted(() => vi.fn())
const navigateBack = vi.hoisted(() => vi.fn(async () => true))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, navigateBack }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { makePrize, makePrizePage } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { readGifts, storeGifts, toGiftChoice } from '@/utils/welfare/gift-selection'
import SelectProduct from './SelectProduct.vue'

const record = (id: number) => makePrize(id, { price: '59.00' }, { goods_id: id + 100, exchange_integral: '10.00' })
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => record(from + i))

let api: FakeApi
let mounted: MountedPage
const $ = (sel: string) => mounted.wrapper.find(sel)
const tiles = () => mounted.wrapper.findAll('[data-test="picker-tile"]')
const tileIds = () => tiles().map((t) => Number(t.attributes('data-id')))
const pagesAsked = () => api.bodiesOf('/api/order/get_prize_record').map((b) => Number(b.page))

function serve(total: number, hold?: Map<number, (a: FakeAnswer<'/api/order/get_prize_record'>) => void>) {
  api.on({
    '/api/order/get_prize_record': (body) => {
      const page = Number(body.page)
      const answer = ok(makePrizePage(records((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10))), { total, freight_rule_text: '' }))
      if (!hold) return answer
      return new Promise<FakeAnswer<'/api/order/get_prize_record'>>((resolve) => hold.set(page, () => resolve(answer)))
    },
  })
}

async function show() {
  mounted = mountPage(SelectProduct, { route: 'subpages/mall/SelectProduct/SelectProduct' })
  await flushPromises()
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 't')
  setStorage('user', { id: 10001, is_star: 0 })
  toast.mockReset()
  navigateBack.mockClear()
  api = fakeApi()
})
afterEach(() => api.restore())

describe('the gift picker', () => {
  it('asks for one page at a time however fast the bottom is reached, so no tile shows twice', async () => {
    const hold = new Map<number, () => void>()
    serve(25, hold)
    await show()
    expect(api.bodiesOf('/api/order/get_prize_record')[0]).toMatchObject({ page: 1, limit: 10, goods_source_type: '0,2,7,8', in_safe_box: 0 })
    hold.get(1)!()
    await flushPromises()
    mounted.fire('reachBottom')
    mounted.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    hold.get(2)!()
    await flushPromises()
    mounted.fire('reachBottom')
    await flushPromises()
    hold.get(3)!()
    await flushPromises()
    expect(tileIds()).toEqual(records(1, 25).map((r) => r.id))
    mounted.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(toast).toHaveBeenCalledWith('没有更多数据了', { duration: 1000 })
  })

  it('refuses an eleventh gift with the message for the user, while a chosen one can still be removed', async () => {
    setStorage('user', { id: 10001, is_star: 1 })
    serve(11)
    await show()
    mounted.fire('reachBottom')
    await flushPromises()
    for (const tile of tiles()) await tile.trigger('click')
    expect(toast.mock.calls.map(([m]) => m)).toEqual(['普通房最多只能选择一个商品'])
    expect($('[data-test="picker-sum"]').text()).toBe('已选择10件,价值100潮核')
    await tiles()[0].trigger('click')
    expect($('[data-test="picker-sum"]').text()).toBe('已选择9件,价值90潮核')
    expect(tiles()[0].attributes('aria-checked')).toBe('false')
  })

  it('shows a gift removed on the form as not chosen, and stores the selection only on confirmation', async () => {
    storeGifts([toGiftChoice(record(2))])
    serve(3)
    await show()
    expect(tiles().map((t) => t.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    await tiles()[0].trigger('click')
    expect(readGifts().map((g) => g.id)).toEqual([2])
    await $('[data-test="picker-confirm"]').trigger('click')
    expect(readGifts().map((g) => g.id)).toEqual([2, 1])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('will not confirm an empty selection', async () => {
    serve(3)
    await show()
    await $('[data-test="picker-confirm"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('至少选择一个商品')
    expect(getStorage('selectGifts')).toBeUndefined()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

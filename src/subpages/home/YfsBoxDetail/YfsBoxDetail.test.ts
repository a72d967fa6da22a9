import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/hooks/pay', () => ({ usePaySuccessEvent: () => undefined }))

// The popups are their own units; here only what the screen hands them matters.
const stub = vi.hoisted(() => async (name: string, props: string[]) => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name,
      props,
      emits: ['close', 'paySuccess'],
      setup: (p) => () => h('div', { 'data-stub': name, 'data-props': JSON.stringify(p) }),
    }),
  }
})
vi.mock('@/components/BuyPopup/BuyPopup.vue', () => stub('BuyPopup', ['show', 'boxId', 'price', 'num', 'boxMode', 'payInfo']))
vi.mock('@/components/PrizeResultPopup/PrizeResultPopup.vue', () => stub('PrizeResultPopup', ['show', 'ooid', 'boxId']))

import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import YfsBoxDetail from './YfsBoxDetail.vue'

enableAutoUnmount(afterEach)

function detail(id: number, sales: number) {
  return {
    box_info: {
      id,
      blind_box_id: 8,
      title: '星愿一番赏',
      image: '/b.svg',
      price: '39.90',
      sales,
      yfs_count: 16,
      count: 3,
      rownumber: id - 800,
      last_goods_status: 1,
      last_goods_info: { id: 99, goods_id: 99, title: '终极款', image: '/l.svg', price: '300.00' },
      integral2_dikou_rmb: 1,
    },
    goods_list: [
      { id: 1, goods_id: 1, odds_id: 1, goods_image: '/1.svg', win_image: '/t.svg', goods_title_text: '萌趣款', odds_title_text: 'B赏', gl: '0.00', yfs_stock: 10, buy_count: 10, is_use: 1, sort: 0, goods_price: '50.00' },
    ],
  }
}

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setStorage('user', { id: 10001 })
  setStorage('token', 'T')
  toast.mockReset()
  api = fakeApi({ '/api/blind_box/get_yfs_box_detail': (body) => ok(detail(Number(body.blind_box_id) === 8 ? 801 : Number(body.blind_box_id) + (body.type === 2 ? 1 : 0), 3)) })
})
afterEach(() => api.restore())

const sheet = (page: ReturnType<typeof mountPage>) => {
  const el = page.wrapper.find('[data-stub="BuyPopup"]')
  return el.exists() ? (JSON.parse(el.attributes('data-props') ?? '{}') as Record<string, unknown>) : null
}

describe('the ichiban screen', () => {
  it('with 3 draws left refuses 5 and 10 draws and opens the sheet for 3 on the box shown', async () => {
    const page = mountPage(YfsBoxDetail, { query: { id: '8' } })
    await flushPromises()
    expect(page.wrapper.find('[data-test="yfs-stock"]').text()).toBe('库存：0/10')
    expect(page.wrapper.find('[data-test="yfs-position"]').text()).toBe('第1/3箱')
    for (const n of [5, 10]) {
      await page.wrapper.find(`[data-test="yfs-buy-${n}"]`).trigger('click')
      await flushPromises()
      expect(sheet(page)).toBeNull()
    }
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenLastCalledWith('剩余库存不够，请重新选择')

    await page.wrapper.find('[data-test="yfs-next"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-test="yfs-buy-3"]').trigger('click')
    await flushPromises()
    expect(sheet(page)).toMatchObject({ num: 3, boxId: '802', price: '39.9', boxMode: 'ichiban' })
  })

  it('showing the screen again after a step reloads the box shown, not one more box', async () => {
    const page = mountPage(YfsBoxDetail, { query: { id: '8' } })
    await flushPromises()
    await page.wrapper.find('[data-test="yfs-next"]').trigger('click')
    await flushPromises()
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(page.wrapper.find('[data-test="yfs-position"]').text()).toBe('第2/3箱')
    expect(api.bodiesOf('/api/blind_box/get_yfs_box_detail').at(-1)).toEqual({ blind_box_id: '802', type: 0 })
  })
})

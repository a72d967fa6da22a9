import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const navigateTo = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/hooks/pay', () => ({ usePaySuccessEvent: () => undefined }))
vi.mock('@/components/openRule/openRule.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: ['name', 'modelValue'], setup: () => () => h('div') }) }
})

import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import CWSDetail from './CWSDetail.vue'

enableAutoUnmount(afterEach)

let charge = { canOpen: 0, cha: 0, buyNums: 5 }
let freeBoxId: number | undefined = 2011
const goodsAnswer = () => ({
  goods_list: [{ id: 1, odds_id: 11, goods_image: '/1.svg', goods_price: '9.00', goods_title_text: '款一' }],
  blind_box_info: { title: '蘑菇潮玩赏', image: '/b.svg', price: '15.90', buy_data1: [{ id: 1, title: '单抽', buy_price: '15.90', number: 1 }], free_box_id: freeBoxId, ...charge },
})

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setStorage('user', { id: 10001 })
  navigateTo.mockReset()
  charge = { canOpen: 0, cha: 0, buyNums: 5 }
  freeBoxId = 2011
  api = fakeApi({
    '/api/common/get_blind_box_odds': () => ok([{ id: 11, title: 'A赏', rate: 1, star_rate: 1, image: '' }]),
    '/api/common/get_blind_box_goods': () => ok(goodsAnswer()),
  })
})
afterEach(() => api.restore())

const line = (page: ReturnType<typeof mountPage>) => page.wrapper.find('[data-test="cws-charge"]').text().replace(/\s+/g, '')

describe('the CWS screen', () => {
  it('says how many charges are missing, says ready once an opening waits, and is current when shown again', async () => {
    const page = mountPage(CWSDetail, { query: { id: '11' } })
    await flushPromises()
    expect(line(page)).toBe('还差5次连续充能即可打开【潮玩世界】奖励')
    expect(api.bodiesOf('/api/common/get_blind_box_goods')[0]).toEqual({ blind_box_id: '11', uid: 10001, is_child: 0 })

    charge = { canOpen: 1, cha: 0, buyNums: 5 }
    page.fire('hide')
    page.fire('show')
    await flushPromises()
    expect(line(page)).toBe('充能已满可打开【潮玩世界】奖励')

    await page.wrapper.find('[data-test="cws-free-box"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpages/home/chaowanWorld/chaowanWorld?id=2011&parentId=11')
  })

  it('without a free box the banner opens nothing', async () => {
    freeBoxId = undefined
    const page = mountPage(CWSDetail, { query: { id: '11' } })
    await flushPromises()
    expect(page.wrapper.find('[data-test="cws-free-box"]').exists()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

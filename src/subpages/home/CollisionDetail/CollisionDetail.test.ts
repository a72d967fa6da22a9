import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const feedback = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import CollisionDetail from './CollisionDetail.vue'

const goodsRow = (id: number) => ({ id, odds_id: 1, goods_id: id, goods_image: `/g/${id}.svg`, goods_price: '1.00', goods_title_text: `g${id}` })
const goodsAnswer = ok({ goods_list: Array.from({ length: 11 }, (_, i) => goodsRow(i + 1)), blind_box_info: { title: '对对碰乐园', image: '/b.svg', price: '9.90', buy_data1: [] } })
const card = (id: number) => ({ id, image: `/g/${id}.svg` })

let api: FakeApi
beforeEach(() => {
  setActivePinia(createPinia())
  feedback.toast.mockClear()
  feedback.navigateTo.mockClear()
})
afterEach(() => api.restore())

describe('the game screen', () => {
  it('shows a failed load with a retry that loads again', async () => {
    setStorageBackend(memoryStorage({ token: JSON.stringify('t'), user: JSON.stringify({ id: 10001 }) }))
    let answer: FakeAnswer<'/api/common/get_blind_box_goods'> = 'offline'
    api = fakeApi({ '/api/common/get_blind_box_goods': () => answer, '/api/blind_box/get_pair_match_box_goods': () => ok({ goods: [], wish_card_count: 0, match_count: 0 }) })
    const { wrapper } = mountPage(CollisionDetail, { query: { id: '12' } })
    await flushPromises()
    expect(wrapper.find('[data-test="pair-failed"]').text()).toContain('加载失败，请稍后重试')
    answer = goodsAnswer
    await wrapper.find('[data-test="pair-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="pair-start"]').exists()).toBe(true)
    expect(wrapper.findAll('.pair__card--empty')).toHaveLength(9)
  })

  it('draws the running game and marks the tapped card', async () => {
    setStorageBackend(memoryStorage({ token: JSON.stringify('t'), user: JSON.stringify({ id: 10001 }) }))
    api = fakeApi({
      '/api/common/get_blind_box_goods': () => goodsAnswer,
      '/api/blind_box/get_pair_match_box_goods': () => ok({ goods: [1, 2, 3, 4, 5, 6, 7, 8, 9].map(card), wish_card_count: 3, match_count: 4 }),
    })
    const { wrapper } = mountPage(CollisionDetail, { query: { id: '12' } })
    await flushPromises()
    const cards = wrapper.findAll('[data-test="pair-card"]')
    expect(cards).toHaveLength(9)
    expect(wrapper.find('[data-test="pair-wish-count"]').text()).toBe('3')
    expect(wrapper.find('[data-test="pair-match-count"]').text()).toBe('4')
    expect(wrapper.find('[data-test="pair-start"]').exists()).toBe(false)
    await cards[4].trigger('click')
    expect(cards[4].attributes('aria-pressed')).toBe('true')
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('sends a guest to the login screen instead of the purchase', async () => {
    setStorageBackend(memoryStorage())
    api = fakeApi({ '/api/common/get_blind_box_goods': () => goodsAnswer })
    const { wrapper } = mountPage(CollisionDetail, { query: { id: '12' } })
    await flushPromises()
    await wrapper.find('[data-test="pair-start"]').trigger('click')
    expect(feedback.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.bodiesOf('/api/blind_box/get_pair_match_box_goods')).toHaveLength(0)
  })
})

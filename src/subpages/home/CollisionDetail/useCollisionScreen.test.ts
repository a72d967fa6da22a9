import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

const feedback = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...feedback }))

import { setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import { TOO_FEW_GOODS, useCollisionScreen } from './useCollisionScreen'

const goodsRow = (id: number) => ({ id, odds_id: 1, goods_id: 100 + id, goods_image: `/g/${id}.svg`, goods_price: '1.00', goods_title_text: `g${id}` })
const info = { title: '对对碰乐园', image: '/b.svg', price: '9.90', integral2_dikou_rmb: 1, buy_data1: [] }

let api: FakeApi
let screen!: ReturnType<typeof useCollisionScreen>

function mountScreen(count = 11) {
  let cards = 0
  api = fakeApi({
    '/api/common/get_blind_box_goods': () => ok({ goods_list: Array.from({ length: count }, (_, i) => goodsRow(i + 1)), blind_box_info: info }),
    '/api/blind_box/get_pair_match_box_goods': () => ok({ goods: [], wish_card_count: cards, match_count: 0 }),
    '/api/blind_box/choose_wish_goods': () => ((cards = 2), ok({ wish_card_count: 2 })),
  })
  const Host = defineComponent({
    setup() {
      screen = useCollisionScreen()
      return () => h('div')
    },
  })
  return mountPage(Host, { query: { id: '12' }, load: false })
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryStorage({ token: JSON.stringify('t'), user: JSON.stringify({ id: 10001 }) }))
  feedback.toast.mockClear()
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

describe('the wish after a purchase', () => {
  it('sends the last tapped goods once, 500 ms after the last tap of 许愿', async () => {
    mountScreen()
    screen.start({ id: '12' })
    await vi.advanceTimersByTimeAsync(0)
    screen.openWish()
    screen.wished.value = screen.goods.value[3]
    screen.confirmWish()
    await vi.advanceTimersByTimeAsync(400)
    screen.confirmWish()
    await vi.advanceTimersByTimeAsync(499)
    expect(api.bodiesOf('/api/blind_box/choose_wish_goods')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.bodiesOf('/api/blind_box/choose_wish_goods')).toEqual([{ goods_id: 104, box_id: '12' }])
    expect(screen.wishShown.value).toBe(false)
    // The board is read again after the wish.
    expect(api.bodiesOf('/api/blind_box/get_pair_match_box_goods')).toHaveLength(2)
    expect(screen.game.state.wishCards).toBe(2)
  })

  it.each([
    { name: 'closing with ×', close: () => screen.autoWish() },
    { name: 'leaving the screen', close: (page: ReturnType<typeof mountPage>) => page.wrapper.unmount() },
  ])('$name without a confirmed wish wishes for the first goods, not the one only tapped', async ({ close }) => {
    const page = mountScreen()
    screen.start({ id: '12' })
    await vi.advanceTimersByTimeAsync(0)
    screen.openWish()
    screen.wished.value = screen.goods.value[5]
    await close(page)
    await vi.advanceTimersByTimeAsync(0)
    expect(api.bodiesOf('/api/blind_box/choose_wish_goods')).toEqual([{ goods_id: 101, box_id: '12' }])
  })

  it('a box of ten goods cannot be played', async () => {
    mountScreen(10)
    screen.start({ id: '12' })
    await vi.advanceTimersByTimeAsync(0)
    expect(screen.canStart()).toBe(false)
    expect(feedback.toast).toHaveBeenCalledWith(TOO_FEW_GOODS)
  })
})

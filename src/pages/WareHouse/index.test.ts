import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const toast = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, navigateTo }))
// The popup is its own unit; here only what the screen hands it matters.
vi.mock('@/components/PrizeResultPopup/PrizeResultPopup.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'PrizeResultPopup',
      props: ['show', 'ooid', 'boxId'],
      emits: ['close'],
      setup: (p) => () => h('div', { 'data-stub': 'PrizeResultPopup', 'data-props': JSON.stringify(p) }),
    }),
  }
})

import { getStorage, parseUrl, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeAnswer, type FakeApi, type FakeHandlers } from '@/test/fake-api'
import type { CallPath } from '@contract/calls/index'
import { makePrize, makePrizePage, type PrizeGoodsReply, type PrizeRecordReply } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import WareHouse from './index.vue'

const prize = (id: number, goods: Partial<PrizeGoodsReply> = {}) => makePrize(id, goods)
const chest = (id: number) => ({ id, order_no: `NO${id}`, blind_box_id: 4, blind_box_data: { title: '花园精灵', image: '/box.svg' }, price: '49.90', source_text: '盒子购买', num: 3 })
const page = (list: PrizeRecordReply[]) => ok(makePrizePage(list))

let api: FakeApi

function serve(over: FakeHandlers = {}) {
  api.on({
    '/api/member/get_user_info': () => ok({ id: 10001, is_star: 0 }),
    '/api/order/get_prize_record': (b) => page(b.in_safe_box === 1 ? [prize(21)] : [prize(3), prize(5), prize(8, { goods_type: 2 })]),
    '/api/order/get_blind_box_order': () => ok([chest(1), chest(2)]),
    '/api/prize_record/move_to_safe_box': () => ok(null, '已移入保险柜'),
    ...over,
  })
}

let mounted: MountedPage
const $ = (sel: string) => mounted.wrapper.find(sel)
const $$ = (sel: string) => mounted.wrapper.findAll(sel)
const callsTo = (path: CallPath) => api.bodiesOf(path)
const popupProps = () => JSON.parse($('[data-stub="PrizeResultPopup"]').attributes('data-props')!)

async function show() {
  mounted = mountPage(WareHouse, { route: 'pages/WareHouse/index' })
  await flushPromises()
}

enableAutoUnmount(afterEach)
afterEach(() => api.restore())

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 'T1')
  setStorage('user', { id: 10001, is_star: 0 })
  setActivePinia(createPinia())
  api = fakeApi()
  toast.mockReset()
  navigateTo.mockClear()
  serve()
})

describe('warehouse tab', () => {
  it('lands on the prize cabinet with its items, notice and ship button', async () => {
    await show()
    expect(callsTo('/api/order/get_prize_record')).toEqual([{ page: 1, in_safe_box: 0 }])
    expect($$('[data-test="wh-item"]')).toHaveLength(3)
    expect($('[data-test="wh-notice"]').text()).toContain('满5件包邮')
    expect($('[data-test="wh-footer"]').text()).toBe('没有更多了')
    expect($('[data-test="wh-deliver"]').exists()).toBe(true)
    expect(mounted.wrapper.text()).toContain('价值：80潮核')
  })

  it.each([
    ['a promoter', { id: 1, is_star: 1 }],
    ['a record without is_star', { id: 1 }],
  ])('offers no delivery to %s', async (_, user) => {
    serve({ '/api/member/get_user_info': () => ok(user) })
    await show()
    expect($('[data-test="wh-deliver"]').exists()).toBe(false)
    expect($('[data-test="wh-move-in"]').exists()).toBe(true)
  })

  it('shows no delivery on the chest and safe-box tabs, and no bar on the chest', async () => {
    await show()
    await $('[data-test="wh-tab-2"]').trigger('click')
    await flushPromises()
    expect(callsTo('/api/order/get_prize_record').at(-1)).toEqual({ page: 1, in_safe_box: 1 })
    expect($('[data-test="wh-deliver"]').exists()).toBe(false)
    expect($('[data-test="wh-move-out"]').exists()).toBe(true)
    await $('[data-test="wh-tab-1"]').trigger('click')
    await flushPromises()
    expect(callsTo('/api/order/get_blind_box_order')).toEqual([{ page: 1, in_safe_box: 1 }])
    expect($('[data-test="wh-select-all"]').exists()).toBe(false)
  })

  it('pages on reaching the bottom until a short page', async () => {
    const full = Array.from({ length: 10 }, (_, i) => prize(100 + i))
    serve({ '/api/order/get_prize_record': (b) => page(b.page === 1 ? full : []) })
    await show()
    expect($('[data-test="wh-footer"]').text()).toBe('上拉加载更多')
    mounted.fire('reachBottom')
    await flushPromises()
    expect(callsTo('/api/order/get_prize_record').map((b) => b!.page)).toEqual([1, 2])
    expect($$('[data-test="wh-item"]')).toHaveLength(10)
    expect($('[data-test="wh-footer"]').text()).toBe('没有更多了')
    mounted.fire('reachBottom')
    await flushPromises()
    expect(callsTo('/api/order/get_prize_record')).toHaveLength(2)
  })

  it('never shows the answer of one tab under another', async () => {
    let release!: () => void
    serve({ '/api/order/get_prize_record': () => new Promise<FakeAnswer<'/api/order/get_prize_record'>>((r) => (release = () => r(page([prize(3)])))) })
    await show()
    await $('[data-test="wh-tab-1"]').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect($$('[data-test="wh-item"]')).toHaveLength(2)
    expect(mounted.wrapper.text()).toContain('去开盒')
    expect(mounted.wrapper.text()).not.toContain('赏品3')
  })

  it('tells a failed first page from an empty list, and retries on request', async () => {
    let fail = true
    serve({ '/api/order/get_prize_record': () => (fail ? { code: 500, msg: '服务器错误' } : page([])) })
    await show()
    expect(mounted.wrapper.text()).toContain('加载失败')
    // The ApiClient's toast is the only message.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['服务器错误(500)'])
    fail = false
    await $('[data-test="wh-retry"]').trigger('click')
    await flushPromises()
    expect(mounted.wrapper.text()).not.toContain('加载失败')
    expect(mounted.wrapper.text()).toContain('赏柜里还没有赏品')
  })

  it('a failed answer of a tab left behind does not mark the shown tab failed', async () => {
    let release!: () => void
    serve({ '/api/order/get_prize_record': () => new Promise<FakeAnswer<'/api/order/get_prize_record'>>((r) => (release = () => r({ code: 500, msg: '' }))) })
    await show()
    await $('[data-test="wh-tab-1"]').trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(mounted.wrapper.text()).not.toContain('加载失败')
    expect($$('[data-test="wh-item"]')).toHaveLength(2)
  })

  it('returning to the tab keeps its list and selection when the server\'s list is the same', async () => {
    await show()
    await $$('[data-test="goods-item"]')[0].trigger('click')
    const asked = callsTo('/api/order/get_prize_record').length
    mounted.fire('show')
    await flushPromises()
    // One quiet look at the first page, nothing reloaded.
    expect(callsTo('/api/order/get_prize_record')).toHaveLength(asked + 1)
    expect($('[data-test="wh-selected-count"]').text()).toBe('已选择1件赏品')
    expect($$('[data-test="wh-item"]')).toHaveLength(3)
  })

  it('opens on the tab another screen asked for, once', async () => {
    setStorage('warehouse_open_tab', 1)
    await show()
    expect($('[data-test="wh-tab-1"]').classes()).toContain('is-active')
    expect(callsTo('/api/order/get_blind_box_order')).toHaveLength(1)
    expect(getStorage('warehouse_open_tab')).toBeUndefined()
  })

  it('returning to the tab starts it over when the list changed meanwhile', async () => {
    await show()
    await $$('[data-test="goods-item"]')[0].trigger('click')
    serve({ '/api/order/get_prize_record': () => page([prize(9), prize(3), prize(5), prize(8, { goods_type: 2 })]) })
    mounted.fire('show')
    await flushPromises()
    expect($('[data-test="wh-selected-count"]').text()).toBe('已选择0件赏品')
    expect($$('[data-test="wh-item"]')).toHaveLength(4)
  })
})

describe('guest', () => {
  it('asks a guest to log in instead of loading or failing', async () => {
    setStorageBackend(memoryStorage())
    await show()
    expect(api.requests).toEqual([])
    expect($('[data-test="wh-guest"]').exists()).toBe(true)
    expect(mounted.wrapper.text()).not.toContain('加载失败')
    expect($('[data-test="wh-select-all"]').exists()).toBe(false)
    await $('[data-test="wh-login"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('turns to the login call to action when the session turns out to be gone', async () => {
    serve({ '/api/order/get_prize_record': () => ({ code: 401, msg: '请先登录' }) })
    await show()
    expect($('[data-test="wh-guest"]').exists()).toBe(true)
    expect(mounted.wrapper.text()).not.toContain('加载失败')
  })
})

describe('selection and delivery', () => {
  it('hands the selected items over in list order and opens the delivery screen', async () => {
    await show()
    const items = $$('[data-test="goods-item"]')
    await items[2].trigger('click')
    await items[0].trigger('click')
    expect($('[data-test="wh-selected-count"]').text()).toBe('已选择2件赏品')
    await $('[data-test="wh-deliver"]').trigger('click')
    await flushPromises()
    expect(getStorage('tihuo_data')).toEqual([
      { image: '/g3.svg', name: '赏品3', yunfei: 10, price: 10, goods_type: 1 },
      { image: '/g8.svg', name: '赏品8', yunfei: 0, price: 10, goods_type: 2 },
    ])
    const url = parseUrl(navigateTo.mock.calls[0][0])
    expect(url).toEqual({ route: 'subpages/mall/TakeGoods/TakeGoods', query: { ids: '3,8' } })
  })

  it('asks to choose items when nothing is selected', async () => {
    await show()
    await $('[data-test="wh-deliver"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择有效商品进行提货')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('select all follows the loaded rows and its radio', async () => {
    await show()
    await $('[data-test="wh-select-all"]').trigger('click')
    expect($('[data-test="wh-selected-count"]').text()).toBe('已选择3件赏品')
    expect($('[data-test="wh-select-all"]').attributes('aria-pressed')).toBe('true')
    await $$('[data-test="goods-item"]')[1].trigger('click')
    expect($('[data-test="wh-select-all"]').attributes('aria-pressed')).toBe('false')
    await $$('[data-test="goods-item"]')[1].trigger('click')
    expect($('[data-test="wh-select-all"]').attributes('aria-pressed')).toBe('true')
  })
})

describe('safe box moves', () => {
  it('moves the selection in, shows the message and reloads the cabinet', async () => {
    await show()
    await $$('[data-test="goods-item"]')[1].trigger('click')
    await $('[data-test="wh-move-in"]').trigger('click')
    await flushPromises()
    expect(callsTo('/api/prize_record/move_to_safe_box')).toEqual([{ prize_id: '5', type: 0 }])
    expect(toast).toHaveBeenCalledWith('已移入保险柜')
    expect(callsTo('/api/order/get_prize_record')).toHaveLength(2)
    expect($('[data-test="wh-selected-count"]').text()).toBe('已选择0件赏品')
  })

  it('moves out of the safe box with type 1', async () => {
    await show()
    await $('[data-test="wh-tab-2"]').trigger('click')
    await flushPromises()
    await $('[data-test="wh-select-all"]').trigger('click')
    await $('[data-test="wh-move-out"]').trigger('click')
    await flushPromises()
    expect(callsTo('/api/prize_record/move_to_safe_box')).toEqual([{ prize_id: '21', type: 1 }])
  })

  it('keeps the list and the selection on a refusal, and sends one move for a double tap', async () => {
    let answer!: (v: FakeAnswer<'/api/prize_record/move_to_safe_box'>) => void
    serve({ '/api/prize_record/move_to_safe_box': () => new Promise<FakeAnswer<'/api/prize_record/move_to_safe_box'>>((r) => (answer = r)) })
    await show()
    await $$('[data-test="goods-item"]')[0].trigger('click')
    await $('[data-test="wh-move-in"]').trigger('click')
    await $('[data-test="wh-move-in"]').trigger('click')
    answer(refused('所选赏品不存在或已不在仓库中'))
    await flushPromises()
    expect(callsTo('/api/prize_record/move_to_safe_box')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('所选赏品不存在或已不在仓库中')
    expect(callsTo('/api/order/get_prize_record')).toHaveLength(1)
    expect($('[data-test="wh-selected-count"]').text()).toBe('已选择1件赏品')
  })
})

describe('chest', () => {
  it('opens an order in the prize result popup and reloads the chest when it closes', async () => {
    await show()
    await $('[data-test="wh-tab-1"]').trigger('click')
    await flushPromises()
    expect(mounted.wrapper.text()).toContain('X 3')
    expect(mounted.wrapper.text()).toContain('盒子购买')
    await $$('[data-test="wh-open"]')[1].trigger('click')
    expect(popupProps()).toEqual({ show: true, ooid: 'NO2', boxId: '4' })
    serve({ '/api/order/get_blind_box_order': () => ok([chest(1)]) })
    mounted.wrapper.findComponent({ name: 'PrizeResultPopup' }).vm.$emit('close')
    await flushPromises()
    expect(popupProps()).toEqual({ show: false, ooid: '', boxId: '' })
    expect(callsTo('/api/order/get_blind_box_order')).toEqual([
      { page: 1, in_safe_box: 1 },
      { page: 1, in_safe_box: 1 },
    ])
    expect($$('[data-test="wh-item"]')).toHaveLength(1)
  })
})

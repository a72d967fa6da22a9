import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const payHandlers = vi.hoisted(() => [] as Array<(p: { ooid: string; boxId?: string; num: number }) => void>)
vi.mock('@/hooks/pay', () => ({ usePaySuccessEvent: (fn: (p: { ooid: string; num: number }) => void) => payHandlers.push(fn) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

// The popups are their own units; here only what the screen hands them matters.
const stub = vi.hoisted(() => async (name: string, props: string[]) => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name,
      props,
      emits: ['close', 'paySuccess', 'update:modelValue'],
      setup: (p) => () => h('div', { 'data-stub': name, 'data-props': JSON.stringify(p) }),
    }),
  }
})
vi.mock('@/components/BuyPopup/BuyPopup.vue', () => stub('BuyPopup', ['show', 'mainImg', 'title', 'boxId', 'xsToRmb', 'price', 'num', 'probabilityTip', 'purchasePlanId']))
vi.mock('@/components/BuyActivePopup/BuyActivePopup.vue', () =>
  stub('BuyActivePopup', ['show', 'mainImg', 'title', 'boxId', 'xsToRmb', 'price', 'num', 'finalPrice', 'source', 'zid', 'showPrice', 'probabilityTip']),
)
vi.mock('@/components/PrizeResultPopup/PrizeResultPopup.vue', () => stub('PrizeResultPopup', ['show', 'ooid', 'boxId']))
vi.mock('@/components/openRule/openRule.vue', () => stub('openRule', ['name', 'modelValue']))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { createHooks, fireHook, PAGE_CONTEXT, type PageContext } from '@/platform/navigation/lifecycle'
import { useProductStore } from '@/stores/modules/product'
import type { CallPath } from '@contract/calls/index'
import { fakeApiFrom, okFor, refused, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import BoxDetail from './BoxDetail.vue'
import { forgetRecentBoxes } from './useBoxContents'
import { handOverCard } from '@/components/BoxCardList/card-glance'

let api: FakeApi

const TIERS = [
  { id: 11, title: 'A赏', rate: 1.5, star_rate: 1.5, image: '/a.svg' },
  { id: 12, title: 'B赏', rate: 98.5, star_rate: 98.5, image: '/b.svg' },
]
const GOODS = [
  { id: 1, odds_id: 12, goods_price: '99.00', goods_image: '/1.svg', goods_title_text: '普通款', blind_box_text: '普通款' },
  { id: 2, odds_id: 11, goods_price: '100', goods_image: '/2.svg', goods_title_text: '隐藏款', blind_box_text: '隐藏款' },
  { id: 3, odds_id: 77, goods_price: '500', goods_image: '/3.svg', goods_title_text: '外来款', blind_box_text: '外来款' },
]
const plans = (n: number) => [1, 3, 5, 10, 20].slice(0, n).map((k, i) => ({ id: 100 + i, title: `${k}连`, buy_price: `${k * 9.9}`, number: k }))

function answer(planCount = 5) {
  return (path: CallPath): Promise<ServerAnswer> => {
    if (path === '/api/common/get_blind_box_odds') return Promise.resolve(okFor(path, TIERS))
    if (path === '/api/common/get_blind_box_goods')
      return Promise.resolve(okFor(path, { goods_list: GOODS, blind_box_info: { title: '星辰小熊', image: '/box.svg', price: '9.90', buy_data1: plans(planCount) } }))
    if (path === '/api/pay/order_details') return Promise.resolve(okFor(path, { num: 2, price: '6.60', sub_title: '每日一次' }))
    return Promise.resolve(refused('unexpected'))
  }
}

/** Mounts the screen inside a page frame stand-in and delivers its load hook. */
async function openScreen(query: Record<string, string>) {
  const ctx: PageContext = {
    entry: { id: 1, route: 'subpages/home/BoxDetail/BoxDetail', query },
    title: '盒子详情',
    active: ref(true),
    hooks: createHooks(),
    refreshing: ref(false),
    hasPullDown: ref(false),
    scroller: () => null,
  }
  const Host = defineComponent({
    setup() {
      provide(PAGE_CONTEXT, ctx)
      return () => h(BoxDetail)
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  fireHook(ctx, 'load', query)
  await flushPromises()
  return wrapper
}

const buyButtons = (w: Awaited<ReturnType<typeof openScreen>>) => w.findAll('[data-test^="box-buy-"]').map((b) => b.attributes('data-test'))
const stubProps = (name: string) => {
  const el = document.body.querySelector(`[data-stub="${name}"]`)
  return el ? (JSON.parse(el.getAttribute('data-props') ?? '{}') as Record<string, unknown>) : null
}

enableAutoUnmount(afterEach)
afterEach(() => api.restore())

beforeEach(() => {
  setStorageBackend(memoryStorage())
  api = fakeApiFrom(post)
  setActivePinia(createPinia())
  post.mockReset()
  forgetRecentBoxes()
  payHandlers.length = 0
  document.body.innerHTML = ''
})

describe('box detail screen', () => {
  it('asks for tiers and goods together; groups goods by tier and lists the carousel dearest first', async () => {
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/api/common/get_blind_box_odds', '/api/common/get_blind_box_goods'])
    expect(post.mock.calls[1][1]).toEqual({ blind_box_id: '1' })
    expect(w.findAll('.box-detail__slide-name').map((s) => s.text())).toEqual(['外来款', '隐藏款', '普通款'])
    const tiers = w.findAll('[data-test="box-tier"]')
    expect(tiers.map((t) => [t.attributes('data-tier-id'), t.findAll('[data-test="box-goods-card"]').map((c) => c.text())])).toEqual([
      ['11', ['隐藏款']],
      ['12', ['普通款']],
    ])
    expect(tiers[0].text()).toContain('概率1.5%')
    expect(w.find('.box-detail__price').text()).toBe('￥9.9 /发')
    expect(w.text()).not.toMatch(/undefined|NaN|null/)
  })

  it('sends the stored user id with the goods request', async () => {
    setStorage('user', { id: 10001 })
    post.mockImplementation(answer())
    await openScreen({ id: '1' })
    expect(post.mock.calls[1][1]).toEqual({ blind_box_id: '1', uid: 10001 })
  })

  it('shows plans 1 to 3 in passion mode and 4 and 5 in regular mode, and remembers the mode', async () => {
    post.mockImplementation(answer(5))
    const w = await openScreen({ id: '1' })
    expect(buyButtons(w)).toEqual(['box-buy-1', 'box-buy-3', 'box-buy-5'])
    expect(w.find('[data-test="box-mode-switch"]').text()).toBe('激情模式')
    await w.find('[data-test="box-mode-switch"]').trigger('click')
    expect(buyButtons(w)).toEqual(['box-buy-10', 'box-buy-20'])
    expect(getStorage('moshi')).toBe(false)
    w.unmount()

    const again = await openScreen({ id: '1' })
    expect(again.find('[data-test="box-mode-switch"]').text()).toBe('常规模式')
    expect(buyButtons(again)).toEqual(['box-buy-10', 'box-buy-20'])
  })

  it('shows no plan buttons for a two-plan box in regular mode', async () => {
    setStorage('moshi', false)
    post.mockImplementation(answer(2))
    const w = await openScreen({ id: '1' })
    expect(buyButtons(w)).toEqual([])
  })

  it('opens the purchase popup with the plan, the box and the odds rows', async () => {
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    await w.find('[data-test="box-buy-3"]').trigger('click')
    await flushPromises()
    expect(stubProps('BuyPopup')).toEqual({
      show: true,
      mainImg: '/box.svg',
      title: '星辰小熊',
      boxId: '1',
      xsToRmb: 1,
      price: '9.9',
      num: 3,
      probabilityTip: [
        { label: 'A赏', value: '1.5%' },
        { label: 'B赏', value: '98.5%' },
      ],
      purchasePlanId: 101,
    })
  })

  it('on payment success hides the purchase popup, stores the goods and opens the result for the order', async () => {
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    await w.find('[data-test="box-buy-1"]').trigger('click')
    await flushPromises()
    w.findComponent({ name: 'BuyPopup' }).vm.$emit('paySuccess', { ooid: 'D100', id: '1', num: 1 })
    await flushPromises()
    expect(stubProps('BuyPopup')).toBeNull()
    expect(stubProps('PrizeResultPopup')).toEqual({ show: true, ooid: 'D100', boxId: '1' })
    expect(useProductStore().products.map((g) => g.id)).toEqual([3, 2, 1])

    w.findComponent({ name: 'PrizeResultPopup' }).vm.$emit('close')
    await flushPromises()
    expect(stubProps('PrizeResultPopup')).toBeNull()
  })

  it('opens the result for an order of this box paid on the web payment page, not one of another box', async () => {
    post.mockImplementation(answer())
    await openScreen({ id: '1' })
    expect(payHandlers).toHaveLength(1)
    payHandlers[0]({ ooid: 'W6', boxId: '2', num: 1 })
    await flushPromises()
    expect(stubProps('PrizeResultPopup')).toBeNull()
    payHandlers[0]({ ooid: 'W7', boxId: '1', num: 1 })
    await flushPromises()
    expect(stubProps('PrizeResultPopup')).toMatchObject({ show: true, ooid: 'W7' })
  })

  it('keeps the earlier content when a refresh fails, and offers a retry when the first load fails', async () => {
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    post.mockReset()
    post.mockResolvedValue({ code: 0, msg: '盒子不存在或已下架', data: null })
    await w.find('[data-test="box-refresh"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="box-tier"]')).toHaveLength(2)
    w.unmount()

    post.mockRejectedValue(new Error('timeout'))
    const empty = await openScreen({ id: '2' })
    expect(empty.findAll('[data-test="box-tier"]')).toHaveLength(0)
    // A failed first load ends in a failure with a retry, not a blank screen nor "nothing here".
    expect(empty.find('.zk-empty').exists()).toBe(true)
    expect(empty.find('[data-test="box-failed"]').text()).toContain('加载失败')
    expect(empty.text()).not.toMatch(/undefined|NaN|null|空空如也/)
    post.mockReset()
    post.mockImplementation(answer())
    await empty.find('[data-test="box-retry"]').trigger('click')
    await flushPromises()
    expect(empty.findAll('[data-test="box-tier"]')).toHaveLength(2)
    expect(empty.find('[data-test="box-failed"]').exists()).toBe(false)
  })

  it('shows its skeleton during the first load only, and "nothing here" for a box without tiers', async () => {
    let release: (v: ServerAnswer) => void = () => {}
    post.mockImplementationOnce(() => new Promise<ServerAnswer>((r) => (release = r))).mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    expect(w.find('[data-test="box-skeleton-tiers"]').exists()).toBe(true)
    expect(w.find('.zk-empty').exists()).toBe(false)
    release(okFor('/api/common/get_blind_box_odds', TIERS))
    await flushPromises()
    expect(w.find('[data-test="box-skeleton-tiers"]').exists()).toBe(false)
    expect(w.findAll('[data-test="box-tier"]')).toHaveLength(2)
    w.unmount()

    post.mockReset()
    post.mockImplementation((path: CallPath) => (path === '/api/common/get_blind_box_odds' ? Promise.resolve(okFor(path, [])) : answer()(path)))
    const none = await openScreen({ id: '2' })
    expect(none.text()).toContain('空空如也')
    expect(none.find('[data-test="box-retry"]').exists()).toBe(false)
  })

  it('opened again, shows what the box showed last at once, then the fresh answer; offline it keeps them', async () => {
    post.mockImplementation(answer())
    ;(await openScreen({ id: '1' })).unmount()
    post.mockReset()
    let release: (v: ServerAnswer) => void = () => {}
    post
      .mockImplementationOnce(() => new Promise<ServerAnswer>((r) => (release = r)))
      .mockImplementation((path: CallPath) => (path === '/api/common/get_blind_box_goods' ? Promise.resolve(okFor(path, { goods_list: [GOODS[0]], blind_box_info: { title: '星辰小熊二代', image: '/box.svg', price: '19.90', buy_data1: plans(3) } })) : answer()(path)))
    const again = await openScreen({ id: '1' })
    expect(again.find('[data-test="box-skeleton-tiers"]').exists()).toBe(false)
    expect(again.findAll('[data-test="box-goods-card"]')).toHaveLength(2)
    expect(again.find('.box-detail__price').text()).toBe('￥9.9 /发')
    release(okFor('/api/common/get_blind_box_odds', TIERS))
    await flushPromises()
    expect(again.findAll('[data-test="box-goods-card"]').map((c) => c.text())).toEqual(['普通款'])
    expect(again.find('.box-detail__price').text()).toBe('￥19.9 /发')
    again.unmount()

    post.mockReset()
    post.mockRejectedValue(new Error('offline'))
    const offline = await openScreen({ id: '1' })
    expect(offline.findAll('[data-test="box-goods-card"]').map((c) => c.text())).toEqual(['普通款'])
    expect(offline.find('[data-test="box-failed"]').exists()).toBe(false)
    // …saying they may be out of date, until a refresh gets through.
    expect(offline.find('[data-test="box-stale"]').text()).toContain('可能不是最新')
    await offline.find('[data-test="box-stale-retry"]').trigger('click')
    await flushPromises()
    expect(offline.find('[data-test="box-stale"]').exists()).toBe(true)
    post.mockReset()
    post.mockImplementation(answer())
    await offline.find('[data-test="box-refresh"]').trigger('click')
    await flushPromises()
    expect(offline.find('[data-test="box-stale"]').exists()).toBe(false)
    expect(offline.findAll('[data-test="box-goods-card"]')).toHaveLength(2)
    offline.unmount()
    // Another user's view of the box is not this one's.
    setStorage('user', { id: 10002 })
    post.mockImplementation(() => new Promise(() => {}))
    expect((await openScreen({ id: '1' })).find('[data-test="box-skeleton-tiers"]').exists()).toBe(true)
  })

  it.each([
    { name: 'the tapped card of this box', id: '1', shown: true },
    { name: 'a card of another box', id: '9', shown: false },
  ])('while loading shows the title, picture and price of $name', async ({ id, shown }) => {
    handOverCard({ id, title: '卡片上的盒子', image: '/card.svg', price: '8.8' })
    post.mockImplementation(() => new Promise(() => {}))
    const w = await openScreen({ id: '1' })
    const hero = w.find('[data-test="box-skeleton"]')
    expect(hero.find('img').exists()).toBe(shown)
    expect(w.find('.box-detail__price').exists()).toBe(shown)
    if (shown) {
      expect(hero.find('img').attributes('src')).toBe('/card.svg')
      expect(w.find('.box-detail__price').text()).toBe('￥8.8 /发')
      expect(w.text()).toContain('卡片上的盒子')
    }
    expect(w.find('[data-test="box-skeleton-tiers"]').exists()).toBe(true)
  })

  it('lets the later refresh win over a slower earlier load', async () => {
    let release: (v: ServerAnswer) => void = () => {}
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    post.mockReset()
    post
      .mockImplementationOnce(() => new Promise<ServerAnswer>((r) => (release = r)))
      .mockImplementation((path: CallPath) =>
        path === '/api/common/get_blind_box_odds'
          ? Promise.resolve(okFor('/api/common/get_blind_box_odds', [TIERS[0]]))
          : answer()(path),
      )
    await w.find('[data-test="box-refresh"]').trigger('click')
    await w.find('[data-test="box-refresh"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="box-tier"]')).toHaveLength(1)
    release(okFor('/api/common/get_blind_box_odds', TIERS))
    await flushPromises()
    expect(w.findAll('[data-test="box-tier"]')).toHaveLength(1)
  })

  it('in activity mode shows one button, loads the offer and hands it to the activity popup', async () => {
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1', boxSource: '8', zid: '4' })
    expect(post).toHaveBeenCalledWith('/api/pay/order_details', { boxid: '1', zid: '4', source: 8, type: 1 })
    expect(buyButtons(w)).toEqual([])
    expect(w.find('[data-test="box-mode-switch"]').exists()).toBe(false)
    const button = w.find('[data-test="box-activity-buy"]')
    expect(button.text()).toBe('今日限定￥6.6每日一次')
    await button.trigger('click')
    await flushPromises()
    expect(stubProps('BuyActivePopup')).toMatchObject({ show: true, boxId: '1', num: 2, source: '8', zid: '4', showPrice: '6.60', price: '9.9' })
  })

  it('opens the goods detail with the tier title, odds and box price', async () => {
    post.mockImplementation(answer())
    const w = await openScreen({ id: '1' })
    await w.find('[data-test="box-goods-card"]').trigger('click')
    // The popup's code loads on its first opening.
    await vi.dynamicImportSettled()
    await flushPromises()
    const popup = document.body.querySelector('[data-test="goods-detail-popup"]')
    expect(popup?.textContent).toContain('赏品等级A赏')
    expect(popup?.textContent).toContain('赏品概率1.5%')
    expect(popup?.textContent).toContain('单抽售价9.9元(每抽获赠一件赏品)')
  })
})

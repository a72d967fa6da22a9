import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const post = vi.hoisted(() => vi.fn<FakeServer>())
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))
// The popups are their own units.
vi.mock('@/components/NewcomerDiscount/NewcomerDiscount.vue', () => ({ default: { name: 'NewcomerDiscount', render: () => null } }))
vi.mock('@/components/AppUpdate/AppUpdate.vue', () => ({ default: { name: 'AppUpdate', props: ['auto', 'hold'], render: () => null } }))

import { dialogQueue, DialogPriority, getStorage, registerPages, setStorageBackend } from '@/platform'
import { HOME_ROUTE, PAGES } from '@/app/pages'
import { mountPage, type MountedPage } from '@/test/mount-page'
import HomePage from './index.vue'
import type { CallPath } from '@contract/calls/index'
import { AdvertPosition } from '@contract/records/home'
import { fakeApiFrom, okFor, type FakeApi, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'

const boxes = [
  { id: 1, type: 2, title: '星辰小熊', image: '/a.svg', price: '9.90', xiaoliang: 12 },
  { id: 8, type: 1, title: '至尊一番赏', image: '/b.svg', price: '200.00', xiaoliang: 3 },
]

function answer(path: CallPath, body: { type?: number }): ServerAnswer {
  if (path === '/api/common/get_advert') return okFor(path, [{ image: `/ad-${body.type}.svg`, link_url_type: 1, link_url: 5 }])
  if (path === '/api/common/get_xiaofei_count') return okFor(path, { user_count: 0 })
  if (path === '/api/common/get_blind_box_by_type') return okFor(path, body.type === 1 ? [boxes[1]] : boxes)
  // Any other call: an empty success.
  return { http: 200, body: { code: 1, msg: '', data: null } }
}

let page: MountedPage | undefined
let api: FakeApi
beforeEach(() => {
  api = fakeApiFrom(post)
  setStorageBackend(memoryStorage())
  registerPages(PAGES, HOME_ROUTE)
  post.mockReset()
  post.mockImplementation(async (path, body: { type?: number }) => answer(path, body))
  nav.navigateTo.mockClear()
})
afterEach(() => {
  api.restore()
  page?.wrapper.unmount()
  page = undefined
})

describe('home tab', () => {
  it('stores a launch share code and loads both banner lists, the grid and the count once', async () => {
    page = mountPage(HomePage, { route: 'pages/home/index', query: { share_ma: 'AB12' } })
    await flushPromises()
    expect(getStorage('sj_share_ma')).toBe('AB12')
    const paths = post.mock.calls.map((c) => `${c[0]} ${JSON.stringify(c[1])}`)
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/common/get_advert {"type":5}',
        '/api/common/get_advert {"type":15}',
        '/api/common/get_blind_box_by_type {"type":0}',
        '/api/common/get_xiaofei_count {"uid":0}',
      ]),
    )
    expect(page.wrapper.findAll('[data-test="banner-item"]')).toHaveLength(2)
  })

  it('holds every other prompt back from its start until the update check lets go', async () => {
    page = mountPage(HomePage, { route: 'pages/home/index' })
    const up: string[] = []
    const offer = dialogQueue.enter(DialogPriority.Offer, () => up.push('offer'))
    await flushPromises()
    expect(up).toEqual([])
    page.wrapper.unmount()
    page = undefined
    expect(up).toEqual(['offer'])
    offer.release()
  })

  it('hides the 200-yuan box from a user who has not spent, and opens a box by its kind', async () => {
    page = mountPage(HomePage, { route: 'pages/home/index' })
    await flushPromises()
    const cards = page.wrapper.findAll('[data-test="box-card"]')
    expect(cards.map((c) => c.attributes('data-box-id'))).toEqual(['1'])
    expect(cards[0].text()).toContain('￥9.9')
    expect(cards[0].text()).toContain('12人喜欢')
    await cards[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/home/BoxDetail/BoxDetail?id=1')

    await page.wrapper.find('[data-test="home-tab-1"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="home-tab-1"]').classes()).toContain('is-active')
    expect(page.wrapper.findAll('[data-test="box-card"]')).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无盲盒')
  })

  it('shows a card-shaped skeleton until the first list arrives, then the cards', async () => {
    let release: () => void = () => undefined
    post.mockImplementation(async (path, body: { type?: number }) => {
      if (path === '/api/common/get_blind_box_by_type') await new Promise<void>((r) => (release = r))
      return answer(path, body)
    })
    page = mountPage(HomePage, { route: 'pages/home/index' })
    await flushPromises()
    expect(page.wrapper.find('[data-test="home-skeleton"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-test="home-hero-skeleton"]').exists()).toBe(false)
    release()
    await flushPromises()
    expect(page.wrapper.find('[data-test="home-skeleton"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-test="box-card"]').length).toBeGreaterThan(0)
  })

  it('a banner tap opens its link', async () => {
    page = mountPage(HomePage, { route: 'pages/home/index' })
    await flushPromises()
    await page.wrapper.find('[data-test="banner-item"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/home/BoxDetail/BoxDetail?id=5')
    // Picture links carry a name: adverts have no title, so they are counted across both carousels.
    const names = page.wrapper.findAll('[data-test="banner-item"]').map((b) => b.attributes('aria-label'))
    expect(names.every((n) => /^广告\d+$/.test(n ?? ''))).toBe(true)
    expect(new Set(names).size).toBe(names.length)
  })

  it('shows the first slide of each carousel at first, and the swipe with every slide from the first idle moment', async () => {
    post.mockImplementation(async (path, body: { type?: number }) =>
      path === '/api/common/get_advert' && body.type === AdvertPosition.HeroCarousel
        ? okFor(path, [1, 2, 3].map((n) => ({ image: `/hero-${n}.svg`, link_url_type: 1, link_url: n })))
        : answer(path, body),
    )
    page = mountPage(HomePage, { route: 'pages/home/index' })
    await flushPromises()
    const hero = () => page!.wrapper.find('[data-test="home-hero"]')
    expect(hero().findAll('[data-test="banner-item"]')).toHaveLength(1)
    expect(hero().find('img').attributes('src')).toBe('/hero-1.svg')
    expect(page.wrapper.find('.van-swipe').exists()).toBe(false)
    await hero().find('[data-test="banner-item"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/home/BoxDetail/BoxDetail?id=1')

    await new Promise((r) => setTimeout(r, 350))
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(hero().classes()).toContain('van-swipe')
    expect(page.wrapper.findAll('.van-swipe')).toHaveLength(2)
    const slides = hero().findAll('[data-test="banner-item"]')
    expect(slides.map((b) => b.attributes('data-index'))).toEqual(['0', '1', '2'])
    // The later pictures come now too.
    expect(hero().findAll('img').map((i) => i.attributes('src'))).toEqual(['/hero-1.svg', '/hero-2.svg', '/hero-3.svg'])
    await slides[2].trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/subpages/home/BoxDetail/BoxDetail?id=3')
  })
})

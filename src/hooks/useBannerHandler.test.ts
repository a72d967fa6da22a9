import { beforeEach, describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), switchTab: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { registerPages } from '@/platform'
import { PAGES, HOME_ROUTE } from '@/app/pages'
import { AdvertSchema } from '@contract/records/home'
import { decode } from '@contract/decode'
import { bannerTarget, useBannerHandler } from './useBannerHandler'

/** A banner as the app holds it: read from the answer through its schema. */
const read = (raw: unknown) => decode(AdvertSchema, raw)

beforeEach(() => {
  registerPages(PAGES, HOME_ROUTE)
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})

const BOX = '/subpages/home/BoxDetail/BoxDetail'

describe('banner dispatch', () => {
  it.each([
    ['a box', { link_url_type: 1, link_url: 7 }, 'navigateTo', `${BOX}?id=7`],
    ['a box given as texts', { link_url_type: '1', link_url: '7' }, 'navigateTo', `${BOX}?id=7`],
    ['a web page, encoded once', { link_url_type: 2, link_url: 'https://a.test/p?x=1&y=2' }, 'navigateTo', `/subpages/home/WebView/WebView?url=${encodeURIComponent('https://a.test/p?x=1&y=2')}`],
    ['a script address as web page', { link_url_type: 2, link_url: 'javascript:alert(1)' }, null, null],
    ['a file address as web page', { link_url_type: 2, link_url: 'file:///etc/passwd' }, null, null],
    ['the "nothing" code', { link_url_type: 3, link_url: -999 }, null, null],
    ['the home tab code', { link_url_type: 3, link_url: 2000 }, 'switchTab', '/pages/home/index'],
    ['the limited-today code', { link_url_type: 3, link_url: 2003 }, 'navigateTo', '/subpages/home/LimitedToday/LimitedToday'],
    ['a registered app route with its query', { link_url_type: 3, link_url: '/subpages/home/YfsBoxDetail/YfsBoxDetail?id=8' }, 'navigateTo', '/subpages/home/YfsBoxDetail/YfsBoxDetail?id=8'],
    ['a tab route', { link_url_type: 3, link_url: '/pages/mine/index' }, 'switchTab', '/pages/mine/index'],
    ['an unregistered route', { link_url_type: 3, link_url: '/evil/page' }, null, '/evil/page'],
    ['a web address as app route', { link_url_type: 3, link_url: 'https://a.test/' }, null, 'https://a.test/'],
    ['a news article', { link_url_type: 4, link_url: '', news_id: 5 }, 'navigateTo', '/subpages/home/NewsContent/NewsContent?id=5'],
    ['an activity box', { link_url_type: 5, box_id: 6, source: 5, z_id: 9 }, 'navigateTo', `${BOX}?id=6&boxSource=5`],
    ['a limited-today box', { link_url_type: 5, box_id: 6, source: 8, z_id: 9 }, 'navigateTo', `${BOX}?id=6&boxSource=8&zid=9`],
    ['an unlisted kind', { link_url_type: 9, link_url: '/pages/mine/index' }, null, null],
    ['a box without id', { link_url_type: 1, link_url: '' }, null, null],
    ['not a record', 'oops', null, null],
  ])('%s', async (_name, advert, op, target) => {
    expect(bannerTarget(read(advert))).toBe(target)
    const { handleBanner } = useBannerHandler([read(advert)])
    await expect(handleBanner(0)).resolves.toBe(op !== null)
    expect(nav.navigateTo.mock.calls).toEqual(op === 'navigateTo' ? [[target]] : [])
    expect(nav.switchTab.mock.calls).toEqual(op === 'switchTab' ? [[target]] : [])
  })

  it('acts on the record at the tapped index of the current list, and on nothing past its end', async () => {
    const list = { value: [read({ link_url_type: 1, link_url: 1 })] }
    const { handleBanner } = useBannerHandler(() => list.value)
    list.value = [read({ link_url_type: 1, link_url: 1 }), read({ link_url_type: 1, link_url: 2 })]
    await handleBanner(1)
    await handleBanner(5)
    expect(nav.navigateTo.mock.calls).toEqual([[`${BOX}?id=2`]])
  })
})

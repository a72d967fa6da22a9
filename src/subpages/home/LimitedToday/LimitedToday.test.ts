import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import type { PresentOffer } from '@contract/records/activity'
import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import LimitedToday from './LimitedToday.vue'
import { priceLine, shopWeekDay } from './limited-today'

const offer = (over: Partial<PresentOffer> = {}): PresentOffer => ({
  id: 2,
  bindboxid: 5,
  box_limit_num: 2,
  bought_num: 0,
  week_day: 3,
  title: '云朵喵喵',
  sub_title: '限时特惠',
  type: 2,
  beishu: 3,
  first_beishu: '9.90',
  zsnum: 4,
  buy_num: 2,
  zsbuy_num: 1,
  source_info: { price: '9.90', old_price: '19.90' },
  blind_box: { image: '/a.png', price: '12.50', xiaoliang: 7, goods_list: [] },
  ...over,
})

describe('price lines', () => {
  it.each([
    [1, { price: '￥12.5', note: '（必出现金）', old: '' }],
    // Never rounded to whole yuan: a 9.9 offer is not "￥10".
    [2, { price: '￥9.9', note: '', old: '￥19.9' }],
    [3, { price: '￥12.5', note: '（3倍送）', old: '' }],
    [4, { price: '￥9.9', note: '', old: '￥19.9' }],
    [5, { price: '￥12.5', note: '（得4抽）', old: '' }],
    [6, { price: '￥12.5', note: '（买2送1）', old: '' }],
    [99, { price: '￥12.5', note: '', old: '' }],
  ])('kind %i', (type, line) => {
    expect(priceLine(offer({ type }))).toEqual(line)
  })

  it('reads the weekday in the shop time zone', () => {
    // Sunday 23:30 in Beijing is still Sunday there, Sunday 16:30 UTC.
    expect(shopWeekDay(Date.UTC(2025, 0, 5, 15, 30))).toBe(7)
    // Monday 00:30 in Beijing, Sunday 16:30 UTC.
    expect(shopWeekDay(Date.UTC(2025, 0, 5, 16, 30))).toBe(1)
  })
})

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const text = (sel: string) => q(sel)?.textContent?.trim() ?? ''

enableAutoUnmount(afterEach)
let api: FakeApi | undefined
afterEach(() => {
  api?.restore()
  vi.useRealTimers()
})
beforeEach(() => {
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  vi.clearAllMocks()
})

describe('LimitedToday', () => {
  it('counts down to midnight, then loads the next weekday and moves the highlight with the list', async () => {
    vi.useFakeTimers()
    // Sunday 23:59:58 in the shop's zone.
    vi.setSystemTime(Date.UTC(2025, 0, 5, 15, 59, 58))
    setStorage('user', { id: 10001 })
    api = fakeApi({ '/api/common/get_present_list': (body) => ok([offer({ id: Number((body as { week_day: number }).week_day) })]) })
    mountPage(LimitedToday)
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_present_list')).toEqual([{ week_day: 7, member_id: 10001 }])
    expect(q('[data-test="limited-day-7"]')?.getAttribute('aria-current')).toBe('date')
    expect(text('[data-test="limited-clock"]')).toBe('00：00：02')
    expect(text('[data-test="limited-limit"]')).toBe('限购2次')

    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_present_list')[1]).toEqual({ week_day: 1, member_id: 10001 })
    expect(q('[data-test="limited-day-1"]')?.getAttribute('aria-current')).toBe('date')
    expect(q('[data-test="limited-day-7"]')?.getAttribute('aria-current')).toBeNull()
    expect(q('[data-test="limited-offer-1"]')).not.toBeNull()
    expect(text('[data-test="limited-clock"]')).toBe('24：00：00')
  })

  it('opens the box detail with the offer source, and not once the limit is reached', async () => {
    api = fakeApi({ '/api/common/get_present_list': () => ok([offer(), offer({ id: 3, bought_num: 1, box_limit_num: 1 })]) })
    mountPage(LimitedToday)
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_present_list')[0]).toMatchObject({ member_id: '' })
    expect(text('[data-test="limited-offer-2"] [data-test="limited-price"]')).toContain('￥9.9')
    q('[data-test="limited-offer-2"]')?.click()
    q('[data-test="limited-offer-2"]')?.click()
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith('/subpages/home/BoxDetail/BoxDetail?id=5&boxSource=8&zid=2')

    q('[data-test="limited-offer-3"]')?.click()
    expect(text('[data-test="limited-offer-3"] [data-test="limited-done"]')).toBe('今日已达限购')
    expect(nav.toast).toHaveBeenCalledWith('今日限购次数已用完')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('offers a retry after a failed first load and keeps a shown list after a later failure', async () => {
    let answer: FakeAnswer<'/api/common/get_present_list'> = 'offline'
    api = fakeApi({ '/api/common/get_present_list': () => answer })
    const page = mountPage(LimitedToday)
    await flushPromises()
    expect(q('[data-test="limited-retry"]')).not.toBeNull()
    answer = ok([offer()])
    q('[data-test="limited-retry"]')?.click()
    await flushPromises()
    expect(q('[data-test="limited-list"]')?.dataset.count).toBe('1')
    answer = 'offline'
    page.fire('show')
    await flushPromises()
    expect(q('[data-test="limited-list"]')?.dataset.count).toBe('1')
  })
})

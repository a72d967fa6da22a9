import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, offContract, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import Turntable from './Turntable.vue'

const goods = (id: number, price: string) => ({ id, goods_id: id, goods_title_text: `g${id}`, goods_image: `/g${id}.svg`, goods_price: price, odds_sort_text: '1' })
const detail = { id: 1, box_id: 1, pool_name: '福利', box_info: { id: 1, title: '' }, goods_list: [goods(1, '9'), goods(2, '8'), goods(3, '7')], times_left: 3 }
const prize = (id: number, goodsId: number) => ({ id, prize_id: id, goods_id: goodsId, goods_title_text: `g${goodsId}`, name: `g${goodsId}`, image: `/g${goodsId}.svg`, goods_image: '', odds_title_text: '' })

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const all = (sel: string) => [...document.body.querySelectorAll<HTMLElement>(sel)]

enableAutoUnmount(afterEach)
let api: FakeApi
beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
  setStorage('user', { id: 10001 })
  vi.clearAllMocks()
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

// The pool as sent: the second field names are read like the first ones.
async function open(join: () => FakeAnswer<'/api/welfare_pool/join'>, pool: unknown = detail) {
  api = fakeApi({
    '/api/welfare_pool/detail': () => ok(offContract(pool)),
    '/api/prize_record/get_prize_records': () => ok({ list: [], page: 1, total: 0 }),
    '/api/welfare_pool/join': join,
  })
  mountPage(Turntable, { query: { poolId: '1' } })
  await flushPromises()
}

async function tap() {
  q('[data-test="prize-wheel-pointer"]')?.click()
  await flushPromises()
}

describe('Turntable', () => {
  it('draws once per tap until the wheel stops, then shows every prize won', async () => {
    await open(() => ok({ index: 1, prizes: [prize(50, 2), prize(51, 3)], times_left: 2 }))
    await tap()
    await tap()
    expect(api.bodiesOf('/api/welfare_pool/join')).toEqual([{ pool_id: 1, num: 1 }])
    expect(q('[data-test="wheel-result"]')).toBeNull()
    vi.advanceTimersByTime(3500)
    await flushPromises()
    expect(all('[data-test="wheel-result-prize"]').map((e) => e.dataset.prizeId)).toEqual(['50', '51'])
    q('[data-test="wheel-result-prizes"]')?.click()
    await flushPromises()
    await tap()
    expect(api.bodiesOf('/api/welfare_pool/join')).toHaveLength(2)
  })

  it('reads a pool and a prize sent under their other names', async () => {
    const second = {
      ...detail,
      box_info: { box_id: 5, title: '' },
      goods_list: [{ goods_id: 7, goods_title: '小熊', odds_image_text: '/bear.svg', goods_price: '9', odds_sort_text: '1' }],
    }
    await open(() => ok(offContract({ index: 0, prizes: [{ id: 60, prize_id: 60, goods_id: 7, name: '小熊', odds_image: '/won.svg' }] })), second)
    const slot = q('[data-test="prize-wheel-slot"]')
    expect([slot?.dataset.slotId, slot?.textContent?.trim(), slot?.querySelector('img')?.getAttribute('src')]).toEqual(['7', '小熊', '/bear.svg'])
    expect(api.bodiesOf('/api/prize_record/get_prize_records')[0]).toMatchObject({ blind_box_id: 5 })
    await tap()
    vi.advanceTimersByTime(3500)
    await flushPromises()
    expect(q('[data-test="wheel-result-prize"] img')?.getAttribute('src')).toBe('/won.svg')
  })

  it('shows a prize that is on no slot without landing the wheel on another', async () => {
    await open(() => ok({ index: 0, prizes: [{ ...prize(60, 99), goods_title_text: 'x', name: 'x' }] }))
    await tap()
    expect(q('[data-test="prize-wheel-dial"]')?.dataset.rest).toBe('0')
    expect(all('[data-test="wheel-result-prize"]').map((e) => e.dataset.prizeId)).toEqual(['60'])
  })

  it('tells a refused pool by its message, and a tap then says the pool is not ready', async () => {
    api = fakeApi({ '/api/welfare_pool/detail': () => refused('奖池不存在') })
    mountPage(Turntable, { query: { boxId: '9' } })
    await flushPromises()
    expect(api.bodiesOf('/api/welfare_pool/detail')).toEqual([{ id: 9 }])
    expect(nav.toast).toHaveBeenCalledWith('奖池不存在')
    await tap()
    expect(nav.toast).toHaveBeenLastCalledWith('奖池未初始化')
    expect(api.bodiesOf('/api/welfare_pool/join')).toHaveLength(0)
  })

  it('tells a refusal by its message and spins nothing', async () => {
    await open(() => refused('今日抽奖次数已用完'))
    await tap()
    expect(nav.toast).toHaveBeenCalledWith('今日抽奖次数已用完')
    expect(q('[data-test="wheel-result"]')).toBeNull()
    expect(nav.hideLoading).toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend } from '@/platform'
import * as platform from '@/platform'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { NO_PRIZE_TEXT, useFreeBox } from './useFreeBox'

const info = (canOpen: number) => ({
  goods_list: [],
  blind_box_info: { title: '潮玩世界', image: '', price: '0.00', buy_data1: [{ title: '免费开启', buy_price: '0', number: 1 }], canOpen, cha: canOpen ? 0 : 3, buyNums: 3 },
})
const prize = { id: 7, image: '/p.svg', name: '赠品', price: '12.00' }

let api: FakeApi
let left = 1
beforeEach(() => {
  setStorageBackend(memoryStorage())
  left = 1
  api = fakeApi({
    '/api/common/get_blind_box_goods': () => ok(info(left)),
    '/api/common/openFreeBox': () => {
      if (left < 1) return refused('还差3次连续充能，暂不能开启')
      left -= 1
      return ok({ prizes: [prize] })
    },
  })
})
afterEach(() => {
  api.restore()
  vi.restoreAllMocks()
})

describe('opening the free box', () => {
  it('a double tap opens once, and the reload shows the opening spent', async () => {
    const free = useFreeBox()
    free.start({ id: '2011', parentId: '11' })
    await vi.waitFor(() => expect(free.status.value).toBe('ready'))
    const [first, second] = await Promise.all([free.open(), free.open()])
    expect([first, second]).toEqual([true, false])
    expect(api.bodiesOf('/api/common/openFreeBox')).toEqual([{ box_id: '2011', parent_box_id: '11', num: 1 }])
    expect(free.prizes.value).toEqual([prize])
    expect(free.charge.value.canOpen).toBe(0)
  })

  it('a code-1 answer without prizes says so', async () => {
    api.on({ '/api/common/openFreeBox': () => ok({ prizes: [] }) })
    const toast = vi.spyOn(platform, 'toast')
    const free = useFreeBox()
    free.start({ id: '2011', parentId: '11' })
    expect(await free.open()).toBe(false)
    expect(toast).toHaveBeenCalledWith(NO_PRIZE_TEXT)
  })

  it.each([
    [{ id: '2011' }],
    [{ parentId: '11' }],
    [{}],
  ])('asks nothing without both ids (%o)', async (query) => {
    const free = useFreeBox()
    free.start(query)
    expect(await free.open()).toBe(false)
    await vi.waitFor(() => expect(free.status.value).toBe('failed'))
    expect(api.requests).toHaveLength(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const toast = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, navigateTo }))

import type { WelfareRoom } from '@contract/records/welfare'
import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import WelfareHousing from './index.vue'

function makeRoom(id: number, over: Partial<WelfareRoom> = {}): WelfareRoom {
  return {
    id,
    room_name: `房间${id}`,
    cover: `/c${id}.svg`,
    room_type: 2,
    goods: [{ goods_id: 1, goods_data: { title: 'a', image: '/a.svg' } }],
    participants: [],
    can_join: true,
    lottery_time: '2030-01-01 00:00:00',
    lottery_at: Date.now() + 3600_000,
    status: 'open',
    ...over,
  }
}
const rooms = (from: number, count: number) => Array.from({ length: count }, (_, i) => makeRoom(from + i))

function deferred() {
  let resolve!: (a: FakeAnswer<'/api/welfare_room/list'>) => void
  const promise = new Promise<FakeAnswer<'/api/welfare_room/list'>>((r) => (resolve = r))
  return { promise, resolve }
}

let api: FakeApi
let mounted: MountedPage
const names = () => mounted.wrapper.findAll('[data-test="room-card"]').map((c) => c.find('.room-card__name').text())
const listBodies = () => api.bodiesOf('/api/welfare_room/list')

enableAutoUnmount(afterEach)
beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 't')
  setStorage('user', { id: 10001, nickname: 'me' })
  toast.mockReset()
  navigateTo.mockClear()
  api = fakeApi({ '/api/common/get_agreement': () => ok({ title: '', content: '' }), '/api/common/get_advert': () => ok([]) })
})
afterEach(() => api.restore())

describe('the room list', () => {
  it('shows rooms with heat figures, and ends a full page that reaches the total without asking again', async () => {
    api.on({ '/api/welfare_room/list': () => ok({ data: rooms(1, 10).map((r, i) => (i === 0 ? { ...r, participants: [{ nickname: 'a', image: '' }, { nickname: 'b', image: '' }, { nickname: 'c', image: '' }], goods: Array(12).fill(r.goods[0]) } : r)), total: 10 }) })
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    await flushPromises()
    expect(names()).toHaveLength(10)
    expect(mounted.wrapper.find('[data-test="room-heat"]').text()).toBe('300')
    expect(mounted.wrapper.find('[data-test="welfare-footer"]').text()).toBe('没有更多了')
    mounted.fire('reachBottom')
    await flushPromises()
    expect(listBodies()).toEqual([{ page: 1, limit: 10, selectType: 'all' }])
  })

  it('never appends an answer of an earlier showing or another tab to the fresh list', async () => {
    const slow = deferred()
    let first = true
    api.on({
      '/api/welfare_room/list': (body) => {
        if (first) {
          first = false
          return slow.promise
        }
        return ok({ data: body.selectType === 'created' ? [makeRoom(50)] : rooms(1, 2), total: 2 })
      },
    })
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    // The tab is shown again and switched to "我创建的" while the first answer is on its way.
    mounted.fire('show')
    await flushPromises()
    await mounted.wrapper.find('[data-test="welfare-tab-created"]').trigger('click')
    await flushPromises()
    slow.resolve(ok({ data: rooms(90, 3), total: 3 }))
    await flushPromises()
    expect(names()).toEqual(['房间50'])
    expect(listBodies().map((b) => b.selectType)).toEqual(['all', 'all', 'created'])
  })

  it('shows a retry when the first page fails, and loads again from it', async () => {
    let fail = true
    api.on({ '/api/welfare_room/list': () => (fail ? 'offline' : ok({ data: rooms(1, 1), total: 1 })) })
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    await flushPromises()
    fail = false
    await mounted.wrapper.find('[data-test="welfare-retry"]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['房间1'])
  })

  it('asks a guest to log in on the tabs of their own rooms, without calling', async () => {
    setStorageBackend(memoryStorage())
    api.on({ '/api/welfare_room/list': () => ok({ data: rooms(1, 1), total: 1 }) })
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    await flushPromises()
    await mounted.wrapper.find('[data-test="welfare-tab-joined"]').trigger('click')
    await flushPromises()
    expect(mounted.wrapper.find('[data-test="welfare-login"]').exists()).toBe(true)
    expect(listBodies()).toHaveLength(1)
  })
})

describe('the create button', () => {
  beforeEach(() => api.on({ '/api/welfare_room/list': () => ok({ data: [], total: 0 }) }))

  it('clears the gift selection and opens the form', async () => {
    setStorage('selectGifts', '[{"id":1}]')
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    await mounted.wrapper.find('[data-test="welfare-create"]').trigger('click')
    expect(getStorage('selectGifts')).toBeUndefined()
    expect(navigateTo).toHaveBeenCalledWith('/subpages/mall/WelfareHouseCreate/WelfareHouseCreate')
  })

  it('asks a logged-out user to log in and opens nothing', async () => {
    setStorageBackend(memoryStorage())
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    await mounted.wrapper.find('[data-test="welfare-create"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('after logging in elsewhere', () => {
  it('loads the user’s own rooms on the next showing instead of asking to log in', async () => {
    setStorageBackend(memoryStorage())
    api.on({ '/api/welfare_room/list': (body) => ok({ data: body.selectType === 'joined' ? [makeRoom(8)] : [], total: 1 }) })
    mounted = mountPage(WelfareHousing, { route: 'pages/WelfareHousing/index' })
    await flushPromises()
    await mounted.wrapper.find('[data-test="welfare-tab-joined"]').trigger('click')
    await flushPromises()
    setStorage('token', 't')
    setStorage('user', { id: 10001 })
    mounted.fire('show')
    await flushPromises()
    expect(names()).toEqual(['房间8'])
  })
})

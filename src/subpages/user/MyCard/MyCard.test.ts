import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { setStorage, setStorageBackend } from '@/platform'
import type { CallReply } from '@contract/calls/index'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import MyCard from './MyCard.vue'

let api: FakeApi
let page: MountedPage | undefined
let cards: CallReply<'/api/member/get_my_card'> = []

beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 'T'.repeat(32))
  setStorage('user', { id: 10001 })
  platform.navigateTo.mockClear()
  api = fakeApi({ '/api/member/get_my_card': () => ok(cards) })
})
afterEach(() => {
  page?.wrapper.unmount()
  api.restore()
})

describe('MyCard', () => {
  it('speaks of prop cards when there are none', async () => {
    cards = []
    page = mountPage(MyCard)
    await flushPromises()
    expect(page.wrapper.find('[data-test="card-empty"]').text()).toContain('暂无道具卡')
  })

  it('offers only a redraw card for use, and reloads when shown again', async () => {
    cards = [
      { id: 3, create_time: '2025-01-01 12:00:00', card_data: { type: 1 } },
      { id: 4, create_time: '2025-01-02 12:00:00', card_data: { type: 2, title: '免运费卡' } },
    ]
    page = mountPage(MyCard)
    await flushPromises()
    const items = page.wrapper.findAll('[data-test="card-item"]')
    expect(items.map((i) => i.find('[data-test="card-use"]').exists())).toEqual([true, false])
    expect(items[1].text()).toContain('免运费卡')
    expect(items[0].text()).toContain('领取时间: 2025-01-01 12:00:00')
    await items[0].find('[data-test="card-use"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/subpages/user/OperationCard/OperationCard?id=3')

    cards = [cards[1]]
    page.fire('show')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="card-item"]')).toHaveLength(1)
  })

  it('a failed list offers a retry', async () => {
    api.on({ '/api/member/get_my_card': () => 'offline' })
    page = mountPage(MyCard)
    await flushPromises()
    expect(page.wrapper.find('[data-test="card-retry"]').text()).toBe('重新加载')
  })
})

/*
 * Mounts the gift list page with a room id in its query and checks what it draws from the room
 * detail answer. Memory storage and a fake API are set up before each test and the API is restored
 * after it, so a handler set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setStorageBackend } from '@/platform'
import { fakeApi, offContract, ok, type FakeApi } from '@/test/fake-api'
import { makeRoomDetail } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import WelfareHouseGoodsList from './WelfareHouseGoodsList.vue'

let api: FakeApi
enableAutoUnmount(afterEach)
beforeEach(() => {
  setStorageBackend(memoryStorage())
  api = fakeApi()
})
afterEach(() => api.restore())

describe('the gift list', () => {
  it('shows every gift of the room with the count and worth', async () => {
    const goods_list = Array.from({ length: 10 }, (_, i) => ({ name: `g${i}`, image: `/g${i}.svg`, value: '2.5' }))
    // Only room 7 gets a real record, so the rows also prove that the query's room id reached the
    // request.
    api.on({ '/api/welfare_room/detail': (body) => ok(Number(body.room_id) === 7 ? makeRoomDetail({ room_id: 7, goods_list, total_value: '25.00' }) : offContract(null)) })
    const { wrapper } = mountPage(WelfareHouseGoodsList, { query: { room_id: '7' } })
    await flushPromises()
    expect(wrapper.findAll('[data-test="room-gift"]')).toHaveLength(10)
    // The total "25.00" loses its trailing zeros.
    expect(wrapper.find('[data-test="gifts-sum"]').text()).toBe('共10件 | 价值25潮核')
  })

  it('offers a retry when the room cannot be loaded', async () => {
    api.on({ '/api/welfare_room/detail': () => 'offline' })
    const { wrapper } = mountPage(WelfareHouseGoodsList, { query: { room_id: '7' } })
    await flushPromises()
    expect(wrapper.find('[data-test="gifts-retry"]').exists()).toBe(true)
  })
})

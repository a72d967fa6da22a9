import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const toast = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => true))
const switchTab = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, navigateTo, switchTab }))

import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { storeGifts, type GiftChoice } from '@/utils/welfare/gift-selection'
import WelfareHouseCreate from './WelfareHouseCreate.vue'

const gift = (id: number): GiftChoice => ({ id, goods_id: id + 100, goods_name: `赏品${id}`, goods_value: '59.00', goods_data: { title: `赏品${id}`, image: `/g${id}.svg`, price: '59.00' }, exchange_integral: '40.00' })

let api: FakeApi
let mounted: MountedPage
const $ = (sel: string) => mounted.wrapper.find(sel)
const toasts = () => toast.mock.calls.map(([m]) => m)

async function fill(values: { name?: string; password?: string; intro?: string }) {
  if (values.name !== undefined) await $('[data-test="create-name"]').setValue(values.name)
  if (values.password !== undefined) await $('[data-test="create-password"]').setValue(values.password)
  if (values.intro !== undefined) await $('[data-test="create-intro"]').setValue(values.intro)
}

async function submit() {
  await $('[data-test="create-submit"]').trigger('click')
  await flushPromises()
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 4, 1, 9, 30, 15))
  setStorageBackend(memoryStorage())
  setStorage('token', 't')
  setStorage('user', { id: 10001, nickname: '', mobile: '13800000000' })
  toast.mockReset()
  switchTab.mockClear()
  api = fakeApi({ '/api/welfare_room/create': () => ok({ room_id: 3 }, '创建成功') })
})
afterEach(() => {
  api.restore()
  vi.useRealTimers()
})

function show() {
  mounted = mountPage(WelfareHouseCreate, { route: 'subpages/mall/WelfareHouseCreate/WelfareHouseCreate' })
}

describe('the room form', () => {
  it('starts with the draw a day later, and the creator by mobile when there is no nickname', () => {
    show()
    expect($('[data-test="create-time-value"]').text()).toBe('2026-05-02 09:30:15')
    expect($('[data-test="create-creator"]').text()).toBe('13800000000')
  })

  it.each([
    ['no name', { password: '1234', intro: 'x' }, '请填写房间名称'],
    ['no password', { name: '房', intro: 'x' }, '长度在4-6个字符之间'],
    ['a 3-digit password', { name: '房', password: '123', intro: 'x' }, '长度在4-6个字符之间'],
    ['no description', { name: '房', password: '1234' }, '请填写活动介绍'],
    ['no gifts', { name: '房', password: '1234', intro: 'x' }, '至少选择一个商品'],
  ])('stops at %s without calling the server', async (_name, values, msg) => {
    if (msg !== '至少选择一个商品') storeGifts([gift(1)])
    show()
    await fill(values)
    await submit()
    expect(toasts()).toEqual([msg])
    expect(api.bodiesOf('/api/welfare_room/create')).toEqual([])
  })

  it.each(['1234', '12345', '123456'])('sends a room with password %s and the stored gifts, then switches to the welfare tab', async (password) => {
    storeGifts([gift(1), gift(2)])
    show()
    await fill({ name: ' 周末房 ', password, intro: '送两件' })
    await submit()
    expect(api.bodiesOf('/api/welfare_room/create')).toEqual([
      { room_name: '周末房', room_password: password, room_type: '2', lottery_type: '2', lottery_condition: '2026-05-02 09:30:15', activity_intro: '送两件', goods_list: [gift(1), gift(2)] },
    ])
    expect(toasts()).toEqual(['创建成功'])
    expect($('[data-test="create-submit"]').text()).toBe('创建中...')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/WelfareHousing/index')
    expect(getStorage('selectGifts')).toBeUndefined()
  })

  it('counts code 200 as created without an error toast first', async () => {
    api.on({ '/api/welfare_room/create': () => ({ code: 200, msg: 'ok', data: { room_id: 3 } }) })
    storeGifts([gift(1)])
    show()
    await fill({ name: '房', password: '1234', intro: 'x' })
    await submit()
    expect(toasts()).toEqual(['创建成功'])
  })

  it('keeps the form on a refusal and shows its reason', async () => {
    api.on({ '/api/welfare_room/create': () => refused('所选赠品不存在或已不在仓库中') })
    storeGifts([gift(1)])
    show()
    await fill({ name: '房', password: '1234', intro: 'x' })
    await submit()
    expect(toasts()).toEqual(['所选赠品不存在或已不在仓库中'])
    expect(($('[data-test="create-name"]').element as HTMLInputElement).value).toBe('房')
    expect($('[data-test="create-submit"]').text()).toBe('确认创建')
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('removes a gift from the form and from the stored selection, and reads the selection again when shown', async () => {
    storeGifts([gift(1), gift(2)])
    show()
    await flushPromises()
    await mounted.wrapper.findAll('[data-test="create-gift-remove"]')[0].trigger('click')
    expect(JSON.parse(getStorage<string>('selectGifts')!)).toEqual([gift(2)])
    storeGifts([gift(2), gift(5)])
    mounted.fire('show')
    await flushPromises()
    expect(mounted.wrapper.findAll('[data-test="create-gift"] img').map((i) => i.attributes('src'))).toEqual(['/g2.svg', '/g5.svg'])
  })
})

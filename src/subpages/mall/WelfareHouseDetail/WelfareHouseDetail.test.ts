import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

const toast = vi.hoisted(() => vi.fn())
const navigateTo = vi.hoisted(() => vi.fn(async (_url: string) => true))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), toast, navigateTo }))

import type { WelfareRoomDetail } from '@contract/records/welfare'
import { makeRoomDetail as makeDetail } from '@/test/records'
import { removeStorage, setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import WelfareHouseDetail from './WelfareHouseDetail.vue'

let api: FakeApi
let mounted: MountedPage
let detail: WelfareRoomDetail
const $ = (sel: string) => mounted.wrapper.find(sel)
const inBody = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const toasts = () => toast.mock.calls.map(([m]) => m)

async function open(over: Partial<WelfareRoomDetail> = {}, join: (body: Record<string, unknown>) => FakeAnswer<'/api/welfare_room/join'> = () => ok(null, '加入成功')) {
  detail = makeDetail(over)
  api.on({
    '/api/welfare_room/detail': () => ok(detail),
    '/api/welfare_room/join': (body) => {
      const answer = join(body)
      if (typeof answer === 'object' && 'code' in answer && (answer.code === 1 || answer.code === 200)) detail = { ...detail, has_joined: true }
      return answer
    },
  })
  mounted = mountPage(WelfareHouseDetail, { route: 'subpages/mall/WelfareHouseDetail/WelfareHouseDetail', query: { room_id: '7' } })
  await flushPromises()
}

async function typePassword(value: string) {
  const input = inBody('[data-test="room-password"]') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await nextTick()
  inBody('[data-test="room-password-ok"]')!.click()
  await flushPromises()
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  setStorageBackend(memoryStorage())
  setStorage('token', 't')
  setStorage('user', { id: 10001, nickname: 'me' })
  toast.mockReset()
  navigateTo.mockClear()
  api = fakeApi()
})
afterEach(() => {
  api.restore()
  document.body.innerHTML = ''
})

describe('joining with a password', () => {
  it.each([
    ['an empty password', '', '请输入密码'],
    ['three digits', '123', '请输入4-6位密码'],
  ])('refuses %s without calling the server', async (_name, typed, msg) => {
    await open()
    await $('[data-test="room-join"]').trigger('click')
    await typePassword(typed)
    expect(toasts()).toEqual([msg])
    expect(api.bodiesOf('/api/welfare_room/join')).toEqual([])
  })

  it.each(['1234', '12345', '123456'])('sends %s with the room id', async (typed) => {
    await open()
    await $('[data-test="room-join"]').trigger('click')
    await typePassword(typed)
    expect(api.bodiesOf('/api/welfare_room/join')).toEqual([{ room_id: 7, room_password: typed }])
  })

  it('keeps the dialog open with the server’s reason when the password is wrong', async () => {
    await open({}, () => refused('房间密码错误'))
    await $('[data-test="room-join"]').trigger('click')
    await typePassword('9999')
    expect(toasts()).toEqual(['房间密码错误'])
    expect(inBody('[data-test="room-password"]')).not.toBeNull()
    expect($('[data-test="room-join"]').text()).toBe('加入房间，即可参加')
  })

  it.each<[string, FakeAnswer<'/api/welfare_room/join'>]>([
    ['code 1', { code: 1, msg: '', data: null }],
    ['code 200', { code: 200, msg: 'success' }],
  ])('counts %s as joined, announced once and without an error first', async (_name, answer) => {
    await open({ have_password: false }, () => answer)
    await $('[data-test="room-join"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['加入成功'])
    expect(api.bodiesOf('/api/welfare_room/join')).toEqual([{ room_id: 7 }])
    expect($('[data-test="room-join"]').text()).toBe('已加入，静候开奖')
    expect($('[data-test="room-join"]').attributes('disabled')).toBeDefined()
  })

  it('joins once however quickly it is tapped', async () => {
    let release!: () => void
    await open({ have_password: false })
    api.on({ '/api/welfare_room/join': () => new Promise<FakeAnswer<'/api/welfare_room/join'>>((r) => (release = () => r(ok(null)))) })
    const button = $('[data-test="room-join"]')
    await button.trigger('click')
    await button.trigger('click')
    expect(button.text()).toBe('加入中...')
    release()
    await flushPromises()
    expect(api.bodiesOf('/api/welfare_room/join')).toHaveLength(1)
  })
})

describe('the room', () => {
  it.each([
    [9, false],
    [10, true],
  ])('with %i gifts shows the first nine, and "查看更多" only past nine: %s', async (count, more) => {
    await open({ goods_list: Array.from({ length: count }, (_, i) => ({ name: `g${i}`, image: '', value: 1 })), total_value: count })
    expect(mounted.wrapper.findAll('[data-test="room-gift"]')).toHaveLength(Math.min(9, count))
    expect($('[data-test="room-sum"]').text()).toBe(`共${count}件 | 价值${count}潮核`)
    expect($('[data-test="room-more"]').exists()).toBe(more)
    if (more) {
      await $('[data-test="room-more"]').trigger('click')
      expect(navigateTo).toHaveBeenCalledWith('/subpages/mall/WelfareHouseGoodsList/WelfareHouseGoodsList?room_id=7')
    }
  })

  it('shows the rules or "暂无", and never an unread field', async () => {
    await open({ activity_intro: '' })
    expect($('[data-test="room-intro"]').text()).toBe('暂无')
    expect(mounted.wrapper.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
  })
})

describe('a drawn room', () => {
  const winner = { nickname: 'me', image: '', goods_name: '小熊', goods_image: '', returned: false }
  it.each([
    ['a member who won', { has_joined: true, winners: [winner] }],
    ['a member', { has_joined: true }],
    ['its creator', { is_creator: true }],
    ['a visitor', {}],
  ])('reads "已开奖", disabled, for %s, and a tap does nothing', async (_who, over: Partial<WelfareRoomDetail>) => {
    await open({ status: 'drawn', have_password: false, lottery_at: Date.now() - 60_000, ...over })
    const button = $('[data-test="room-join"]')
    expect(button.text()).toBe('已开奖')
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(api.bodiesOf('/api/welfare_room/join')).toEqual([])
  })

  it('reads "已开奖" as a guest too', async () => {
    removeStorage('token')
    removeStorage('user')
    await open({ status: 'drawn', lottery_at: Date.now() - 60_000 })
    expect($('[data-test="room-join"]').text()).toBe('已开奖')
  })
})

describe('the countdown to the draw', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it('counts down, then asks again until the room is drawn and shows the winners', async () => {
    vi.setSystemTime(new Date(2030, 0, 1, 19, 59, 58))
    const at = new Date(2030, 0, 1, 20, 0, 0).getTime()
    await open({ lottery_at: at, have_password: false })
    expect($('[data-test="room-countdown"]').text()).toBe('距开奖 00:00:02')
    detail = { ...detail, status: 'drawn', winners: [{ nickname: '小王', image: '', goods_name: '小熊', goods_image: '', returned: false }] }
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect($('[data-test="room-countdown"]').attributes('data-phase')).toBe('drawing')
    expect($('[data-test="room-join"]').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect($('[data-test="room-countdown"]').attributes('data-phase')).toBe('drawn')
    expect($('[data-test="room-winner"]').text()).toContain('小王')
    expect(api.bodiesOf('/api/welfare_room/detail').length).toBeGreaterThanOrEqual(2)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const nav = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateBack: vi.fn(async () => true), navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { setStorage, setStorageBackend } from '@/platform'
import { installServices } from '@/platform/services'
import { fakeApi, ok, refused, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { makeUser, type UserInfoReply } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import InviteFriends from './InviteFriends.vue'
import { checkInviteCode, inviteFigures } from './invite'

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const text = (sel: string) => q(sel)?.textContent ?? ''
const setText = vi.fn(async () => {})

enableAutoUnmount(afterEach)
let api: FakeApi | undefined
afterEach(() => api?.restore())
beforeEach(() => {
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  vi.clearAllMocks()
  installServices({ clipboard: { setText, getText: async () => '' } })
})

const LINK = 'http://127.0.0.1:8080/#/pages/home/index?share_ma=ZV7PT'

function open(
  bind: () => FakeAnswer<'/api/member/bind_invite_code'> = () => ok(null, '绑定成功'),
  user: UserInfoReply = makeUser({ share_ma: 'ZV7PT', mobile: '13800000000' }),
  link = '',
) {
  setStorage('token', 't')
  setStorage('user', user)
  api = fakeApi({
    '/api/member/get_user_info': () => ok(user),
    '/api/common/get_general': () => ok({}),
    '/api/common/get_my_share': () => ok(link),
    '/api/member/get_my_team': () => ok({ list: [], count: 0 }),
    '/api/member/bind_invite_code': bind,
  })
  mountPage(InviteFriends)
  return flushPromises()
}

describe('invite code checks', () => {
  it.each([
    ['  ZV7PT ', { code: 'ZV7PT' }],
    ['', { refusal: '请输入邀请码' }],
    ['   ', { refusal: '请输入邀请码' }],
  ])('%j', (typed, expected) => expect(checkInviteCode(typed)).toEqual(expected))

  it('reads missing figures as zero', () => {
    expect(inviteFigures({})).toEqual({ total: ' ￥0.00', collectable: ' ￥0.00', people: '0人 ' })
    expect(inviteFigures({ invite_total_income: 13.856, invite_can_income: 2, invite_user_num: 3 })).toEqual({ total: ' ￥13.86', collectable: ' ￥2.00', people: '3人 ' })
  })
})

describe('InviteFriends', () => {
  it('binds the trimmed code, refuses an empty one before any request, and goes back after a bind', async () => {
    vi.useFakeTimers()
    await open()
    const input = q('[data-test="invite-input"]') as HTMLInputElement
    expect(input.maxLength).toBe(12)
    input.value = '   '
    input.dispatchEvent(new Event('input'))
    q('[data-test="invite-bind"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('请输入邀请码')
    expect(api?.bodiesOf('/api/member/bind_invite_code')).toEqual([])

    input.value = ' ZVAB1 '
    input.dispatchEvent(new Event('input'))
    q('[data-test="invite-bind"]')?.click()
    q('[data-test="invite-bind"]')?.click()
    await flushPromises()
    expect(api?.bodiesOf('/api/member/bind_invite_code')).toEqual([{ invite_code: 'ZVAB1' }])
    expect(nav.toast).toHaveBeenCalledWith('绑定成功')
    await vi.advanceTimersByTimeAsync(100)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('shows a refusal and stays', async () => {
    await open(() => refused('邀请码不存在'))
    const input = q('[data-test="invite-input"]') as HTMLInputElement
    input.value = 'NOPE'
    input.dispatchEvent(new Event('input'))
    q('[data-test="invite-bind"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('邀请码不存在')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('copies the own code, shows "--" without one, and makes no poster without a share link', async () => {
    await open()
    expect(text('[data-test="invite-code"]')).toBe('ZV7PT')
    q('[data-test="invite-copy"]')?.click()
    await flushPromises()
    expect(setText).toHaveBeenCalledWith('ZV7PT')
    expect(nav.toast).toHaveBeenCalledWith('复制成功')

    q('[data-test="invite-poster"]')?.click()
    await flushPromises()
    expect(nav.toast).toHaveBeenCalledWith('暂无分享链接，无法生成海报')
    expect(q('[data-test="invite-poster-image"]')).toBeNull()
  })

  it('shows "--" for a user without a code', async () => {
    await open(undefined, { id: 10002, mobile: '13900000000' })
    expect(text('[data-test="invite-code"]')).toBe('--')
    expect(text('[data-test="invite-num"]')).toBe('0人 ')
  })
})

describe('saving the poster', () => {
  const savePicture = vi.fn(async () => 'saved' as const)
  const pen = new Proxy({}, { get: () => () => {}, set: () => true }) as CanvasRenderingContext2D
  const toPng = vi.fn(async () => new Blob(['png'], { type: 'image/png' }))

  function withMedia(granted: boolean) {
    installServices({
      media: { createCanvas: () => ({ context: pen, toPng }), loadPicture: async () => Promise.reject(new Error('none')), savePicture, pictureUrl: () => ({ url: 'blob:poster', release: () => {} }) },
      permissions: { platform: 'android', isGranted: async () => granted, request: async () => 'denied', openAppSettings: async () => {} },
    })
  }

  it('saves the drawn poster once the storage permission is granted', async () => {
    withMedia(true)
    await open(undefined, undefined, LINK)
    q('[data-test="invite-poster"]')?.click()
    await flushPromises()
    expect(q('[data-test="invite-poster-image"]')?.getAttribute('src')).toBe('blob:poster')
    q('[data-test="invite-save"]')?.click()
    await flushPromises()
    expect(savePicture).toHaveBeenCalledWith(expect.any(Blob), expect.stringMatching(/^invitePoster_\d+\.png$/))
    expect(nav.toast).toHaveBeenCalledWith('保存成功')
  })

  it('does nothing when the permission is refused', async () => {
    withMedia(false)
    await open(undefined, undefined, LINK)
    q('[data-test="invite-poster"]')?.click()
    await flushPromises()
    q('[data-test="invite-save"]')?.click()
    await flushPromises()
    expect(savePicture).not.toHaveBeenCalled()
    expect(nav.toast).not.toHaveBeenCalledWith('保存成功')
  })
})

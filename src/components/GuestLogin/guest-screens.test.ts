/** Account screens opened by a guest: each offers the login, never a failure, an empty list or a blank code. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { createPinia, setActivePinia } from 'pinia'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { mountPage } from '@/test/mount-page'
import { freshScreen, q, textOf } from '@/test/screen'
import EditAddress from '@/subpages/user/EditAddress/EditAddress.vue'
import AddressList from '@/subpages/user/AddressList/AddressList.vue'
import InviteFriends from '@/subpages/home/InviteFriends/InviteFriends.vue'
import Setting from '@/subpages/user/Setting/Setting.vue'

let api: FakeApi
enableAutoUnmount(afterEach)
beforeEach(() => {
  freshScreen()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  api = fakeApi({ '/api/common/get_general': () => ok({}), '/api/common/get_my_share': () => ok('') })
})
afterEach(() => api.restore())

describe('as a guest', () => {
  it.each<[string, Component, Record<string, string>, string[]]>([
    ['EditAddress (editing)', EditAddress, { type: '2', id: '7' }, ['地址加载失败', '保存']],
    ['AddressList', AddressList, {}, ['还没有收货地址', '添加新地址']],
    ['InviteFriends', InviteFriends, {}, ['邀请码', '--', '立即邀请']],
    ['Setting', Setting, {}, ['退出登录', '注销账号']],
  ])('%s offers the login and none of what needs an account', async (_name, screen, query, absent) => {
    mountPage(screen, { query })
    await flushPromises()
    expect(q('[data-test="guest-login"]')).not.toBeNull()
    const shown = document.body.textContent ?? ''
    for (const text of absent) expect(shown).not.toContain(text)
    // Nothing a guest cannot have is asked for.
    expect(api.bodiesOf('/api/member/get_address')).toEqual([])
    expect(api.bodiesOf('/api/member/my_address')).toEqual([])
    q('[data-test="guest-login-go"]')?.click()
    q('[data-test="guest-login-go"]')?.click()
    await flushPromises()
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login']])
  })

  it('Setting keeps the agreements and the animation switch for a guest', async () => {
    mountPage(Setting)
    await flushPromises()
    expect(textOf('.setting__card')).toContain('隐私协议')
    expect(q('[data-test="setting-animation"]')).not.toBeNull()
  })
})

/*
 * Mounts the profile screen over a stored user record and checks which fields follow that record
 * when the screen is shown again. Each test starts with fresh storage, a new store and a fake API,
 * and the upload module is replaced by a mock, so no picker or upload runs. The helper hides the
 * screen, rewrites the record and shows it again, after which an edited field must keep its value
 * and an untouched one must follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'

const avatar = vi.hoisted(() => ({ changeAvatar: vi.fn() }))
// Vitest lifts this mock above the imports, so its factory can only use a variable that was
// created with `vi.hoisted`.
vi.mock('./avatar-upload', () => avatar)

import { createPinia, setActivePinia } from 'pinia'
import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage, type MountedPage } from '@/test/mount-page'
import UserInfo from './UserInfo.vue'

const saved = { id: 10001, mobile: '13800000000', nickname: '潮玩达人', image: '/old.png' }
let page: MountedPage
let api: FakeApi
const nickname = () => page.wrapper.find<HTMLInputElement>('[data-test="profile-nickname"]')
const avatarSrc = () => page.wrapper.find('[data-test="profile-avatar-img"] img').attributes('src')

enableAutoUnmount(afterEach)
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageBackend(memoryStorage())
  setStorage('token', 't')
  // The record has to be stored before the mount, because the fields are filled from it.
  setStorage('user', saved)
  api = fakeApi()
  page = mountPage(UserInfo, { route: 'subpages/user/UserInfo/UserInfo' })
})
afterEach(() => api.restore())

/** The screen is covered (a picker opens), the record changes meanwhile, and the screen shows again. */
async function coverAndReturn(record: Partial<typeof saved>) {
  page.fire('hide')
  setStorage('user', { ...saved, ...record })
  page.fire('show')
  await flushPromises()
}

describe('the profile across a showing', () => {
  it('fills both fields from the record', async () => {
    await flushPromises()
    expect(nickname().element.value).toBe('潮玩达人')
    expect(avatarSrc()).toBe('/old.png')
  })

  it('keeps a typed nickname and refills the untouched avatar', async () => {
    await nickname().setValue('新名字')
    await coverAndReturn({ image: '/elsewhere.png' })
    expect(nickname().element.value).toBe('新名字')
    expect(avatarSrc()).toBe('/elsewhere.png')
  })

  it('keeps an uploaded, unsaved avatar and refills the untouched nickname', async () => {
    // The mock answers one call only, standing in for a finished upload. Nothing is saved, so the
    // stored image stays `/old.png` while the form holds `/new.png`.
    avatar.changeAvatar.mockResolvedValueOnce({ kind: 'picked', url: '/new.png' })
    await page.wrapper.find('[data-test="profile-avatar"]').trigger('click')
    await flushPromises()
    await coverAndReturn({ nickname: '改过的' })
    expect(avatarSrc()).toBe('/new.png')
    expect(nickname().element.value).toBe('改过的')
  })
})

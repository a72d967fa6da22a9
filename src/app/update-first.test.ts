/** A forced update on screen: no dialog and no page opens over it. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { dialogQueue, DialogPriority, registerPages, setStorageBackend, type DialogTicket } from '@/platform'
import { call } from '@/app/api'
import { HOME_ROUTE, PAGES } from '@/app/pages'
import { openRoute } from './open-route'
import { fakeApi, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'

let api: FakeApi
let update: DialogTicket
beforeEach(async () => {
  vi.clearAllMocks()
  setStorageBackend(memoryStorage())
  registerPages(PAGES, HOME_ROUTE)
  api = fakeApi({ '/api/member/get_user_info': () => ({ code: 401, msg: '请登录', data: null }) })
  update = await dialogQueue.wait(DialogPriority.Update)
})
afterEach(() => {
  update.release()
  api.restore()
})

describe('while a forced update is on screen', () => {
  it('a pushed or linked route does not open, and opens again once it is gone', async () => {
    expect(await openRoute('/subpages/user/Message/Message')).toBe(false)
    expect(await openRoute('/pages/mine/index')).toBe(false)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(platform.switchTab).not.toHaveBeenCalled()
    update.release()
    expect(await openRoute('/subpages/user/Message/Message')).toBe(true)
  })

  it('the login prompt of an expired session waits behind it', async () => {
    await call('/api/member/get_user_info', {})
    await flushPromises()
    expect(platform.showModal).not.toHaveBeenCalled()
    update.release()
    await flushPromises()
    expect(platform.showModal).toHaveBeenCalledTimes(1)
  })
})

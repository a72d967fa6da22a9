/*
 * Mounts the community page against a faked API and checks what reaches the document, for a good
 * answer and for an HTTP 500. Each test installs its own fake before mounting, because the page
 * sends its request on mount. The hooks clear the document, give each test fresh memory storage,
 * and unmount and restore afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeApi } from '@/test/fake-api'
import { memoryStorage } from '@/test/memory-storage'
import { mountPage } from '@/test/mount-page'
import CommunityGifts from './CommunityGifts.vue'

enableAutoUnmount(afterEach)
let api: FakeApi | undefined
afterEach(() => api?.restore())
beforeEach(() => {
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
})

describe('CommunityGifts', () => {
  it('shows the community text under its own title, sanitised', async () => {
    api = fakeApi({ '/api/common/get_agreement': () => ok({ title: '社群公告', content: '<p>加入社群</p><img src=x onerror="alert(1)"><script>alert(2)</script>' }) })
    mountPage(CommunityGifts)
    await flushPromises()
    // The rich-text view loads on first use.
    await vi.dynamicImportSettled()
    // The first flush settles the request and dynamicImportSettled waits for the lazy view's
    // module; this one lets Vue render that view, so the body can be queried below.
    await flushPromises()
    expect(api.bodiesOf('/api/common/get_agreement')).toEqual([{ name: 'wechat_code' }])
    expect(document.body.querySelector('.zk-navbar__title')?.textContent).toBe('社群公告')
    const body = document.body.querySelector('.agreement-page__body')
    expect(body?.textContent).toContain('加入社群')
    expect(body?.innerHTML).not.toMatch(/onerror|<script/)
  })

  it('offers a retry when the page did not load', async () => {
    api = fakeApi({ '/api/common/get_agreement': () => ({ http: 500, body: 'x' }) })
    mountPage(CommunityGifts)
    await flushPromises()
    expect(document.body.querySelector('[data-test="agreement-retry"]')?.textContent).toBe('重新加载')
  })
})

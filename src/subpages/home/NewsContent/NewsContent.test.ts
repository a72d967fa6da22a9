import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...platform }))

import { fakeApi, offContract, ok, refused, type FakeApi } from '@/test/fake-api'
import { mountPage, type MountedPage } from '@/test/mount-page'
import NewsContent from './NewsContent.vue'

let api: FakeApi
let page: MountedPage | undefined

beforeEach(() => {
  platform.toast.mockClear()
  api = fakeApi()
})
afterEach(() => {
  page?.wrapper.unmount()
  api.restore()
})

async function open(id: string) {
  page = mountPage(NewsContent, { query: { id } })
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('NewsContent', () => {
  it('shows the article title in the bar and its body through the sanitiser', async () => {
    api.on({ '/api/common/get_news': () => ok({ info: { id: 1, title: '本周新品', content: '<p>新品</p><img src="/a.svg" onerror="alert(1)"><script>alert(2)</script>' } }) })
    await open('1')
    expect(api.bodiesOf('/api/common/get_news')).toEqual([{ id: '1' }])
    expect(page!.wrapper.find('.zk-navbar__title').text()).toBe('本周新品')
    await vi.waitFor(() => expect(page!.wrapper.find('[data-test="rich-text"]').exists()).toBe(true))
    const html = page!.wrapper.find('[data-test="rich-text"]').html()
    expect(html).toContain('新品')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('an unknown article shows the server message and the missing-article state', async () => {
    api.on({ '/api/common/get_news': () => refused('文章不存在') })
    await open('99')
    expect(platform.toast).toHaveBeenCalledWith('文章不存在')
    expect(page!.wrapper.find('[data-test="news-gone"]').text()).toContain('文章不存在或已下架')
  })

  it.each([
    ['data null', null],
    ['no info', {}],
    ['an empty article', { info: { id: 3, title: ' ', content: '' } }],
  ])('an ok answer with %s shows the missing-article state', async (_name, data) => {
    api.on({ '/api/common/get_news': () => ok(offContract(data)) })
    await open('3')
    expect(page!.wrapper.find('[data-test="news-gone"]').text()).toContain('文章不存在或已下架')
    expect(page!.wrapper.find('[data-test="news-article"]').exists()).toBe(false)
  })

  it('no answer offers a retry that loads again', async () => {
    api.on({ '/api/common/get_news': () => 'offline' })
    await open('1')
    api.on({ '/api/common/get_news': () => ok({ info: { id: 1, title: 'T', content: '<p>x</p>' } }) })
    await page!.wrapper.find('[data-test="news-retry"]').trigger('click')
    await flushPromises()
    expect(page!.wrapper.find('[data-test="news-article"]').exists()).toBe(true)
  })

  it('an id that is no number asks nothing', async () => {
    await open('abc')
    expect(api.requests).toEqual([])
    expect(page!.wrapper.find('[data-test="news-gone"]').exists()).toBe(true)
  })
})

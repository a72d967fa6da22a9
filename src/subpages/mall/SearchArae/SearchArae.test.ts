import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { memoryStorage } from '@/test/memory-storage'

const nav = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(async (_url: string) => true) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

import { getStorage, parseUrl, setStorage, setStorageBackend } from '@/platform'
import { mountPage } from '@/test/mount-page'
import SearchArae from './SearchArae.vue'

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
const searched = () => nav.navigateTo.mock.calls.map(([url]) => parseUrl(url).query.keyword)

async function open(query: Record<string, string> = {}) {
  const page = mountPage(SearchArae, { query })
  await flushPromises()
  return page
}

enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
})

describe('the search screen', () => {
  it('searches the keyword it was opened with at once', async () => {
    await open({ keyword: '卫衣' })
    q('[data-test="search-go"]')?.click()
    await flushPromises()
    expect(searched()).toEqual(['卫衣'])
    expect(getStorage('search_history_keywords')).toEqual(['卫衣'])
  })

  it('searches the placeholder when opened without one and left empty', async () => {
    await open()
    q('[data-test="search-go"]')?.click()
    await flushPromises()
    expect(searched()).toEqual(['搜索好物'])
  })

  it('puts a tapped history entry first and searches it', async () => {
    setStorage('search_history_keywords', ['球鞋', '盲盒'])
    await open()
    const tags = [...document.body.querySelectorAll<HTMLElement>('[data-test="history-tag"]')]
    expect(tags.map((t) => t.textContent)).toEqual(['球鞋', '盲盒'])
    tags[1].click()
    await flushPromises()
    expect(searched()).toEqual(['盲盒'])
    expect(getStorage('search_history_keywords')).toEqual(['盲盒', '球鞋'])
  })

  it('empties the history with the trash control', async () => {
    setStorage('search_history_keywords', ['球鞋'])
    await open()
    q('[data-test="search-clear"]')?.click()
    await flushPromises()
    expect(q('[data-test="search-history"]')).toBeNull()
    expect(getStorage('search_history_keywords')).toBeUndefined()
  })

  it('searches a suggestion', async () => {
    await open()
    const tags = [...document.body.querySelectorAll<HTMLElement>('[data-test="suggest-tag"]')]
    expect(tags.map((t) => t.textContent)).toEqual(['卫衣', '打底衫', '羽绒服', '盲盒', '球鞋'])
    tags[3].click()
    await flushPromises()
    expect(searched()).toEqual(['盲盒'])
  })
})

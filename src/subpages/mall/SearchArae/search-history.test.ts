/*
 * Checks the search history at two levels: withSearch and searchWord as pure functions on plain
 * values, and save, read and clear through a storage backend held in memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { memoryStorage } from '@/test/memory-storage'
import { clearHistory, readHistory, saveHistory, searchWord, SEARCH_HISTORY_KEY, withSearch } from './search-history'

// A new backend per test keeps a list saved by one test from showing up in the next.
beforeEach(() => setStorageBackend(memoryStorage()))

describe('the search history', () => {
  it.each([
    ['puts a new word first', ['球鞋'], '卫衣', ['卫衣', '球鞋']],
    ['moves a repeated word to the front, once', ['球鞋', '盲盒'], '盲盒', ['盲盒', '球鞋']],
    ['compares exactly', ['盲盒'], '盲盒 ', ['盲盒 ', '盲盒']],
  ])('%s', (_name, before, word, after) => {
    expect(withSearch(before, word)).toEqual(after)
  })

  it('keeps twelve entries: a thirteenth distinct word pushes the oldest out', () => {
    // Built newest first, w12 down to w1, so w1 sits last and is the entry that slice(0, 12) cuts
    // once w13 is put in front.
    const twelve = Array.from({ length: 12 }, (_, i) => `w${12 - i}`)
    const next = withSearch(twelve, 'w13')
    expect(next).toHaveLength(12)
    expect(next[0]).toBe('w13')
    expect(next).not.toContain('w1')
  })

  it('is stored under its key and cleared by removing it', () => {
    saveHistory(['卫衣'])
    expect(getStorage(SEARCH_HISTORY_KEY)).toEqual(['卫衣'])
    expect(readHistory()).toEqual(['卫衣'])
    clearHistory()
    // The raw key must be gone, not hold an empty list; readHistory turns both into [].
    expect(getStorage(SEARCH_HISTORY_KEY)).toBeUndefined()
    expect(readHistory()).toEqual([])
  })

  it.each([['a text', '卫衣'], ['an object', { a: 1 }], ['a number', 3]])('reads %s stored under the key as no history', (_name, value) => {
    setStorage(SEARCH_HISTORY_KEY, value)
    expect(readHistory()).toEqual([])
  })

  // A field of spaces trims to an empty string, which is falsy, so the placeholder takes over.
  it.each([
    ['the field trimmed', '  卫衣 ', '搜索好物', '卫衣'],
    ['the placeholder for an empty field', '   ', '搜索好物', '搜索好物'],
    ['the keyword placeholder', '', '卫衣', '卫衣'],
    ['nothing when both are empty', '', '', ''],
  ])('searches %s', (_name, field, placeholder, word) => {
    expect(searchWord(field, placeholder)).toBe(word)
  })
})

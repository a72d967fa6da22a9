/** The search history kept on the device: newest first, no two equal, at most twelve. */
import { getStorage, removeStorage, setStorage } from '@/platform'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const SEARCH_HISTORY_KEY = STORAGE_KEYS.searchHistory
export const HISTORY_LIMIT = 12

/** A stored value that is not a list of texts counts as no history. */
export function readHistory(): string[] {
  const stored = getStorage<unknown>(SEARCH_HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : []
}

/** The history after a search for `word`: it moves (or comes) first, the oldest falls out past the limit. */
export function withSearch(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((x) => x !== word)].slice(0, HISTORY_LIMIT)
}

export function saveHistory(history: readonly string[]): void {
  setStorage(SEARCH_HISTORY_KEY, [...history])
}

export function clearHistory(): void {
  removeStorage(SEARCH_HISTORY_KEY)
}

/** The word a search is for: the field trimmed, or the placeholder when the field is empty. */
export function searchWord(field: string, placeholder: string): string {
  return field.trim() || placeholder.trim()
}

export const SUGGESTIONS = ['卫衣', '打底衫', '羽绒服', '盲盒', '球鞋'] as const
export const DEFAULT_PLACEHOLDER = '搜索好物'

/** The usual start of a screen test: a clean page and storage, a signed-in user, and DOM look-ups. */
import { createPinia, setActivePinia } from 'pinia'
import { setStorage, setStorageBackend } from '@/platform'
import { fakeApi, ok, type FakeAnswer, type FakeApi } from './fake-api'
import { memoryStorage } from './memory-storage'

/** Empties the page and starts storage afresh. */
export function freshScreen(): void {
  document.body.innerHTML = ''
  setStorageBackend(memoryStorage())
}

/** A fresh screen, a new Pinia and a session (token `t`) for `user`. */
export function signedInScreen(user: Record<string, unknown> = { id: 10001 }): void {
  freshScreen()
  setActivePinia(createPinia())
  setStorage('token', 't')
  setStorage('user', user)
}

export const q = (sel: string) => document.body.querySelector<HTMLElement>(sel)
/** The text of the first match, white space collapsed; '' when none. */
export const textOf = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

export { makeMallGoods } from './records'

/** Fakes the mall goods list: each call takes the next queued answer, an empty page once they run out. */
export function queuedGoodsList(): { api: FakeApi; answers: FakeAnswer<'/api/common/get_goods_list'>[] } {
  const answers: FakeAnswer<'/api/common/get_goods_list'>[] = []
  return { api: fakeApi({ '/api/common/get_goods_list': () => answers.shift() ?? ok([]) }), answers }
}

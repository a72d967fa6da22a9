/*
 * Runs the address list screen inside a page host, with a home page that asks for an address lying
 * beneath it. Server calls go through one mocked function, whose recorded calls the tests read
 * back, and chosen addresses collect in a shared array. Setup gives a stored user and fakes
 * timeouts before the host starts, so delays pass only when a test advances them. The tests cover
 * choosing, managing, the guest view, reloading on return and the delete dialog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallPath } from '@contract/calls/index'
import { answerFrom, fakeApiFrom, offContract, ok, okFor, type FakeAnswer, type FakeApi, type FakeHandlers, type FakeServer, type ServerAnswer } from '@/test/fake-api'
import { makeAddress } from '@/test/records'
import { memoryStorage } from '@/test/memory-storage'
import { openPage as open, settle, startPageHost, stopPageHost } from '@/test/page-host'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Address } from '@contract/records/address'

const post = vi.fn<FakeServer>()

import { navigateBack, setStorage, setStorageBackend, stack, type PageDef } from '@/platform'
import { useChangeAddress } from '@/hooks/useChangeAddress'

/** The list's addresses: one recipient per id, in one city. */
function listed(id: number, change: Partial<Address> = {}): Address {
  // The overrides are spread last, so they win over the defaults here. The province is not set, so
  // the one the tests expect comes from makeAddress.
  return makeAddress(id, { fullname: `收件人${id}`, mobile: '13812345678', city: '广州市', area: '天河区', detailed: `路${id}号`, ...change })
}

const LIST = 'subpages/user/AddressList/AddressList'
const received: Address[] = []

/** Stands in for a screen that asks for an address (delivery, checkout). */
const Caller = defineComponent({
  setup() {
    // Keeps every address handed over, so a double hand-back would show as two entries.
    useChangeAddress((a) => received.push(a))
    return () => h('p', { class: 'caller' }, 'caller')
  },
})

/**
 * Only the list is the real component; home and the form are simple pages, enough to check where
 * navigation lands.
 */
const defs: PageDef[] = [
  { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => Caller },
  { route: LIST, title: '地址管理', pkg: 'user', load: () => import('./AddressList.vue').then((m) => m.default) },
  { route: 'subpages/user/EditAddress/EditAddress', title: '地址编辑', pkg: 'user', load: async () => defineComponent({ render: () => h('p', 'form') }) },
]

/** Answers each call by its path. */
function serve(routes: FakeHandlers) {
  post.mockImplementation(async (path: CallPath, body: Record<string, unknown> = {}) => {
    // A path without a handler fails the call instead of answering with undefined.
    if (!routes[path]) throw new Error(`unexpected call ${path}`)
    return answerFrom(routes, path, body)
  })
}

let wrapper: VueWrapper
/**
 * Keeps the whole argument list, so a test can compare path and body together.
 */
const calls = (path: string) => post.mock.calls.filter(([p]) => p === path)
const top = () => stack.top?.route

// The screen's first import transforms Vant's form pieces; under load that alone can outlast a test's time.
beforeAll(() => import('./AddressList.vue'), 30000)

let api: FakeApi
beforeEach(async () => {
  api = fakeApiFrom(post)
  // Only timeouts are faked; promises still settle by themselves, which the awaits in the tests
  // rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setStorageBackend(memoryStorage())
  setStorage('user', { id: 10001 })
  // Drops the previous test's answers as well as its recorded calls, so a test has to install its
  // own answers before opening the page.
  post.mockReset()
  // Empties the array in place, because Caller pushes into this same array.
  received.length = 0
  wrapper = await startPageHost(defs)
})

afterEach(() => {
  api.restore()
  stopPageHost(wrapper)
  vi.useRealTimers()
})

describe('address list', () => {
  it('shows each address with its default tag and one-line address', async () => {
    serve({ '/api/member/my_address': () => ({ code: 1, msg: '', data: [listed(1, { is_default: 1 }), listed(2)] }) })
    await open(`/${LIST}`)
    const rows = wrapper.findAll('[data-test="addr-item"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('默认地址')
    expect(rows[0].text()).toContain('广东省 广州市 天河区 路1号')
    expect(rows[1].text()).not.toContain('默认地址')
  })

  it('in choosing mode goes back at once and hands the caller exactly one changeAddress', async () => {
    serve({
      '/api/member/my_address': () => ({ code: 1, msg: '', data: [listed(5), listed(6)] }),
      '/api/member/get_address': (b) => ({ code: 1, msg: '', data: listed(Number(b.address_id)) }),
    })
    await open(`/${LIST}?state=1`)
    // The second row is id 6, so the result cannot be confused with simply taking the first
    // address.
    const row = wrapper.findAll('[data-test="addr-item"]')[1]
    await row.trigger('click')
    // A second tap on the same card must neither go back twice nor choose twice.
    await row.trigger('click')
    await settle()
    expect(top()).toBe('pages/home/index')
    // The screen has already gone back, but the id is handed over only after the 100 ms choice
    // delay, so nothing has been looked up yet.
    expect(calls('/api/member/get_address')).toHaveLength(0)

    // Fires the delayed hand-back; the caller's hook then fetches address 6 and passes the record
    // on.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(calls('/api/member/get_address')).toEqual([['/api/member/get_address', { address_id: 6 }]])
    expect(received.map((a) => a.id)).toEqual([6])
  })

  it('shows a skeleton until the first answer, and in choosing mode a card is chosen by the keyboard too', async () => {
    // The list's answer is held back: the promise's resolve function is stored here when the call
    // is made, so the test decides when loading ends.
    let answer: (v: ServerAnswer) => void = () => undefined
    post.mockImplementation((path: string, body: Record<string, unknown> = {}) =>
      path === '/api/member/my_address' ? new Promise<ServerAnswer>((resolve) => (answer = resolve)) : Promise.resolve(okFor('/api/member/get_address', listed(Number(body.address_id)))),
    )
    await open(`/${LIST}?state=1`)
    expect(wrapper.find('[data-test="addr-skeleton"]').exists()).toBe(true)
    // The empty-list text must wait for an answer, or it would claim there are no addresses while
    // they are still loading.
    expect(wrapper.text()).not.toContain('还没有收货地址')
    answer(okFor('/api/member/my_address', [listed(5)]))
    await settle()
    expect(wrapper.find('[data-test="addr-skeleton"]').exists()).toBe(false)
    const main = wrapper.get('[data-test="addr-item"] [role="button"]')
    expect(main.attributes('tabindex')).toBe('0')
    await main.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(top()).toBe('pages/home/index')
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(received.map((a) => a.id)).toEqual([5])
  })

  it('in managing mode ignores a tap on the card; the pen opens the form without choosing', async () => {
    serve({ '/api/member/my_address': () => ({ code: 1, msg: '', data: [listed(5)] }) })
    await open(`/${LIST}`)
    await wrapper.get('[data-test="addr-item"]').trigger('click')
    // Waits past the 100 ms choice delay, so a choice wrongly started by the tap would have shown
    // itself by now.
    vi.advanceTimersByTime(200)
    await settle()
    expect(top()).toBe(LIST)
    // The card takes the button role only in choosing mode, where tapping it does something.
    expect(wrapper.find('[data-test="addr-item"] [role="button"]').exists()).toBe(false)

    await wrapper.get('[data-test="addr-edit"]').trigger('click')
    await settle()
    // Type 2 opens the form for editing and carries the id; the add button below sends type 1 and
    // no id is expected.
    expect(stack.top).toMatchObject({ route: 'subpages/user/EditAddress/EditAddress', query: { type: '2', id: '5' } })
    vi.advanceTimersByTime(200)
    expect(received).toEqual([])
  })

  it('makes no call and offers the login without a stored user', async () => {
    // Replaces the storage that setup filled, which removes the stored user before the list opens.
    setStorageBackend(memoryStorage())
    await open(`/${LIST}`)
    expect(post).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-test="addr-item"]')).toHaveLength(0)
    expect(wrapper.find('[data-test="guest-login"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('还没有收货地址')
  })

  it('reloads on every show and keeps the rows when a reload fails', async () => {
    // The handler reads this variable at the time of each call, so assigning it changes what the
    // next reload receives.
    let answer: FakeAnswer<'/api/member/my_address'> = ok([listed(1)])
    serve({ '/api/member/my_address': () => answer })
    await open(`/${LIST}`)
    const rows = () => wrapper.findAll('[data-test="addr-item"]').length
    // Opens the form and comes back, which shows the list again and so triggers one reload.
    const comeBack = async () => {
      await wrapper.get('[data-test="addr-add"]').trigger('click')
      await settle()
      expect(stack.top).toMatchObject({ route: 'subpages/user/EditAddress/EditAddress', query: { type: '1' } })
      await navigateBack()
      await settle()
    }

    answer = { code: 500, msg: '', data: null }
    await comeBack()
    expect(rows()).toBe(1)
    // The rejection applies to one call only; after it the handlers from serve answer again.
    post.mockRejectedValueOnce(new TypeError('network down'))
    await comeBack()
    expect(rows()).toBe(1)

    // A list answered with no data at all reads as an empty one.
    answer = ok(offContract(null))
    await comeBack()
    // Four calls are the first load plus one for each of the three returns, so the two failed
    // reloads did not stop later ones.
    expect(calls('/api/member/my_address')).toHaveLength(4)
    // Unlike the two failures, this answer succeeded, so it replaces the rows.
    expect(rows()).toBe(0)
    expect(wrapper.text()).toContain('还没有收货地址')
  })
})

describe('deleting an address', () => {
  // Opens the list with addresses 1 and 2 and taps delete on the second, so the dialog returned is
  // about id 2. The caller decides how the server answers the deletion.
  async function openDialog(deleteAnswer: () => FakeAnswer<'/api/member/delete_address'>) {
    let rows = [listed(1), listed(2)]
    serve({
      '/api/member/my_address': () => ok(rows),
      '/api/member/delete_address': (b) => {
        const answer = deleteAnswer()
        // The row goes only when the deletion succeeds, so the reload shows what the server would
        // really hold. The "offline" check must come first, because the in operator throws on a
        // string.
        if (answer !== 'offline' && 'code' in answer && answer.code === 1) rows = rows.filter((r) => r.id !== b.address_id)
        return answer
      },
    })
    await open(`/${LIST}`)
    await wrapper.findAll('[data-test="addr-delete"]')[1].trigger('click')
    await settle()
    // Searches the document rather than the wrapper, so the dialog is found wherever it is
    // rendered.
    const dialog = document.querySelector<HTMLElement>('[data-test="addr-delete-dialog"]')
    expect(dialog?.textContent).toContain('是否要删除该地址')
    return dialog!
  }
  const dialogShown = () => {
    const el = document.querySelector<HTMLElement>('[data-test="addr-delete-dialog"]')
    // A closed dialog may stay in the document with display none, so being present is not enough.
    return !!el && el.style.display !== 'none'
  }
  const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

  it('deletes the remembered address on confirm, toasts and reloads', async () => {
    const dialog = await openDialog(() => ({ code: 1, msg: '', data: null }))
    ;(dialog.querySelector('[data-test="addr-delete-confirm"]') as HTMLElement).click()
    await settle()
    expect(calls('/api/member/delete_address')).toEqual([['/api/member/delete_address', { address_id: 2 }]])
    expect(toastText()).toBe('删除成功')
    expect(dialogShown()).toBe(false)
    // One row is left only if the list was fetched again or updated after the deletion.
    expect(wrapper.findAll('[data-test="addr-item"]')).toHaveLength(1)
  })

  it('shows the refusal and leaves the dialog open', async () => {
    const dialog = await openDialog(() => ({ code: 0, msg: '该地址正在使用', data: null }))
    ;(dialog.querySelector('[data-test="addr-delete-confirm"]') as HTMLElement).click()
    await settle()
    expect(toastText()).toBe('该地址正在使用')
    // The dialog stays so that the user can try again or cancel; both rows remain because nothing
    // was deleted.
    expect(dialogShown()).toBe(true)
    expect(wrapper.findAll('[data-test="addr-item"]')).toHaveLength(2)
  })

  it('cancel only closes the dialog', async () => {
    // The server would accept the deletion, so the missing call is due to the cancel alone.
    const dialog = await openDialog(() => ({ code: 1, msg: '', data: null }))
    ;(dialog.querySelector('[data-test="addr-delete-cancel"]') as HTMLElement).click()
    await settle()
    expect(dialogShown()).toBe(false)
    expect(calls('/api/member/delete_address')).toHaveLength(0)
  })
})

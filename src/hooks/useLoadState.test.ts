/*
 * Mounts a bare screen around the load state and releases its server answers by hand, so loads can
 * overlap and finish out of order. Requests queue their resolvers in gates, in the order asked;
 * answering one and flushing promises carries the reply through call and dataOf to the state,
 * which the tests read through a shared variable. Setup and teardown renew the fake server, the
 * gates and the timers around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { CallReply } from '@contract/calls/index'
import { call, dataOf } from '@/app/api'
import { RECONNECT_DELAY_MS } from '@/platform'
import { fakeApi, ok, type FakeAnswer, type FakeApi } from '@/test/fake-api'
import { mountPage, type MountedPage } from '@/test/mount-page'
import { useLoadState, type LoadState } from './useLoadState'

type Notices = CallReply<'/api/member/get_notice'>
const PATH = '/api/member/get_notice'
const notice = (id: number): Notices[number] => ({ id, title: `通知${id}`, jianjie: '', content: '', image: '', create_time: '2025-01-01 12:00:00' })

/** Answers the test releases by hand, in any order. */
let gates: Array<(a: FakeAnswer<typeof PATH>) => void>
let api: FakeApi
let page: MountedPage | undefined
let state: LoadState<Notices>

function mountScreen(reloadOnShow = true): MountedPage {
  const Screen = defineComponent({
    setup() {
      // Created inside setup, where its show and reconnect hooks have a component to belong to.
      state = useLoadState({ fetch: async () => dataOf(await call(PATH, {}, { offline: 'silent' })), isEmpty: (d) => !d.length, reloadOnShow })
      return () => h('div')
    },
  })
  return mountPage(Screen)
}

async function answer(i: number, a: FakeAnswer<typeof PATH>): Promise<void> {
  gates[i](a)
  await flushPromises()
}

beforeEach(() => {
  // Just the two timeout functions are faked: the reconnect delay can be advanced by hand while
  // promises and other schedulers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  gates = []
  api = fakeApi({ [PATH]: () => new Promise<FakeAnswer<typeof PATH>>((resolve) => gates.push(resolve)) })
})
afterEach(() => {
  page?.wrapper.unmount()
  page = undefined
  api.restore()
  vi.useRealTimers()
})

describe('useLoadState', () => {
  it.each([
    ['rows', ok([notice(1)]), 'ready'],
    ['no rows', ok([]), 'empty'],
    ['a server failure', { code: 500, msg: '' }, 'failed'],
    ['no answer', 'offline', 'failed'],
  ] as const)('first load with %s: the skeleton, then %s', async (_name, reply, status) => {
    page = mountScreen()
    await flushPromises()
    expect(state.status.value).toBe('loading')
    await answer(0, reply)
    expect(state.status.value).toBe(status)
  })

  it('retry shows the skeleton again and takes the answer', async () => {
    page = mountScreen()
    await flushPromises()
    await answer(0, 'offline')
    void state.load()
    expect(state.status.value).toBe('loading')
    await flushPromises()
    await answer(1, ok([notice(2)]))
    expect(state.status.value).toBe('ready')
    expect(state.data.value?.map((n) => n.id)).toEqual([2])
  })

  it('drops an answer overtaken by a later load', async () => {
    page = mountScreen(false)
    // Nothing loads on showing here, so these two calls own gates 0 and 1.
    void state.load()
    void state.load()
    await flushPromises()
    await answer(1, ok([notice(2)]))
    // Belongs to round 1 while round 2 is current, so row 1 is dropped and row 2 stays.
    await answer(0, ok([notice(1)]))
    expect(state.data.value?.map((n) => n.id)).toEqual([2])
    // A stale failure does not hide the content either.
    void state.reload()
    void state.reload()
    await flushPromises()
    await answer(3, ok([notice(4)]))
    // Gate 2 is the older of the two reloads; its failure is discarded as stale before the status
    // is touched.
    await answer(2, 'offline')
    expect(state.status.value).toBe('ready')
    expect(state.data.value?.map((n) => n.id)).toEqual([4])
  })

  it('a later showing keeps the content while it reloads, and keeps it if the reload fails', async () => {
    page = mountScreen()
    await flushPromises()
    await answer(0, ok([notice(1)]))
    page.fire('show')
    await flushPromises()
    expect(state.status.value).toBe('ready')
    expect(state.pending.value).toBe(true)
    // A failed reload of shown content changes neither status nor data; it just ends pending.
    await answer(1, { code: 500, msg: '' })
    expect(state.status.value).toBe('ready')
    expect(state.data.value?.map((n) => n.id)).toEqual([1])
    page.fire('show')
    await flushPromises()
    // An empty list is an answer, not a failure, so it does replace the content.
    await answer(2, ok([]))
    expect(state.status.value).toBe('empty')
  })

  it('a failed screen loads again when the network comes back; a shown one does not', async () => {
    page = mountScreen()
    await flushPromises()
    await answer(0, 'offline')
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    await flushPromises()
    // Two requests: the first load and the retry that ran once the delay had passed.
    expect(api.bodiesOf(PATH)).toHaveLength(2)
    await answer(1, ok([notice(1)]))
    window.dispatchEvent(new Event('online'))
    vi.advanceTimersByTime(RECONNECT_DELAY_MS)
    await flushPromises()
    // Still two: the screen is ready now, and the retry condition asks for a failed one.
    expect(api.bodiesOf(PATH)).toHaveLength(2)
  })
})

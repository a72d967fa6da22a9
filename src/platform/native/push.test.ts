/*
 * Runs the push service from `createNativePush` against a fake plugin whose events are emitted by
 * hand, first on its own and then behind the app's launch routine. The client id tests follow a
 * registration from the `register` call to the event that answers it, with failures, a timeout and
 * the retry after them. The tap tests start the navigator and the launch routine, emit a tapped
 * notification and look at the page stack. Timers are faked and storage is in memory, so the
 * registration timeout and the delay before a route opens pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { CID_KEY, NOTIFICATION_CHECKED_KEY, type LaunchHandle } from '@/app/launch'
import { launched } from '@/test/launched'
import { memoryStorage } from '@/test/memory-storage'
import { fakeListeners, pluginError } from '@/test/fake-plugin'
import { navigationIdle, registerPages, resetNavigation, stack, startNavigation } from '../navigation/navigator'
import type { PageDef } from '../navigation/types'
import { installServices } from '../services'
import { getStorage, setStorage, setStorageBackend } from '../storage'
import { createNativePush, REGISTRATION_TIMEOUT_MS, type PushPort } from './push'

const blank = defineComponent({ render: () => h('div') })
/**
 * Two tab routes and one pushed route, so a tap can be followed to either kind; every other route
 * counts as unregistered in these tests.
 */
const defs: PageDef[] = [
  { route: 'pages/home/index', title: '首页', pkg: 'main', tabIndex: 0, load: async () => blank },
  { route: 'pages/mine/index', title: '我的', pkg: 'main', tabIndex: 4, load: async () => blank },
  { route: 'subpages/user/Message/Message', title: '消息通知', pkg: 'user', load: async () => blank },
]

/** The push plugin: registration answers with a token, an error, or nothing. */
function fakePushPlugin(answer: { token?: string; error?: string; throws?: Error } = { token: 'fcm-token-1' }) {
  const hub = fakeListeners()
  const plugin = {
    addListener: hub.addListener,
    register: vi.fn(async () => {
      // Thrown inside an async function, so the service sees a rejected `register()` call and no
      // event at all.
      if (answer.throws) throw answer.throws
      // The answer comes after `register` has returned, as an event would. The test against
      // `undefined` lets an empty token through as a real answer, while `{}` emits nothing and
      // leaves only the timeout.
      queueMicrotask(() => {
        if (answer.token !== undefined) hub.emit('registration', { value: answer.token })
        else if (answer.error !== undefined) hub.emit('registrationError', { error: answer.error })
      })
    }),
  }
  return { plugin: plugin as unknown as PushPort & typeof plugin, hub }
}

/**
 * The service reads only `notification.data` of this action.
 */
const tap = (data: unknown) => ({ actionId: 'tap', notification: { id: '1', data } })

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryStorage())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the client id', () => {
  it('is the registration token, asked for once', async () => {
    const { plugin, hub } = fakePushPlugin()
    const push = createNativePush(plugin, { enabled: true })
    await expect(push.getClientId()).resolves.toBe('fcm-token-1')
    await expect(push.getClientId()).resolves.toBe('fcm-token-1')
    // Both asks share one kept promise, so the second returns the first token without registering
    // again.
    expect(plugin.register).toHaveBeenCalledTimes(1)
    // The registration's listeners are gone once it answered.
    expect(hub.count('registration') + hub.count('registrationError')).toBe(0)
  })

  it.each([
    ['a registration error', { error: 'SERVICE_NOT_AVAILABLE' }, 'SERVICE_NOT_AVAILABLE'],
    ['an empty token', { token: '' }, 'empty registration token'],
    ['a refused register call', { throws: pluginError('not configured') }, 'not configured'],
  ])('fails on %s, and the next ask tries again', async (_name, answer, message) => {
    const { plugin } = fakePushPlugin(answer)
    const push = createNativePush(plugin, { enabled: true })
    await expect(push.getClientId()).rejects.toThrow(message)
    // Fails the same way as the first ask, since the fake's answer is fixed; the error is
    // swallowed because only the call count matters here.
    await push.getClientId().catch(() => undefined)
    // A failure clears the kept promise. Were the rejected promise kept, the second ask would
    // return it and the count would stay at 1.
    expect(plugin.register).toHaveBeenCalledTimes(2)
  })

  it('gives up when the registration never answers', async () => {
    const { plugin } = fakePushPlugin({})
    const asked = createNativePush(plugin, { enabled: true }).getClientId()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires; awaiting it first would hang, as nothing else advances the fake
    // timers.
    const seen = expect(asked).rejects.toThrow('timed out')
    await vi.advanceTimersByTimeAsync(REGISTRATION_TIMEOUT_MS)
    await seen
  })

  it('is not asked for in a build without the push set up', async () => {
    const { plugin } = fakePushPlugin()
    await expect(createNativePush(plugin, { enabled: false }).getClientId()).rejects.toThrow('not set up')
    // The rejection comes before the plugin is touched, because registering without the
    // configuration would fail natively.
    expect(plugin.register).not.toHaveBeenCalled()
  })

  it('is what the launch routine stores under cid', async () => {
    const { plugin } = fakePushPlugin({ token: 'fcm-token-9' })
    setStorage(NOTIFICATION_CHECKED_KEY, true)
    installServices({ push: createNativePush(plugin, { enabled: true }) })
    const handle = await launched()
    expect(getStorage(CID_KEY)).toBe('fcm-token-9')
    handle.stop()
  })
})

describe('a tapped notification', () => {
  let handle: LaunchHandle
  let hub: ReturnType<typeof fakeListeners>

  // The pages are registered and the push service installed before the launch routine runs, so a
  // tap emitted by a test finds both a listener and a route to open.
  beforeEach(async () => {
    resetNavigation()
    registerPages(defs, 'pages/home/index')
    await startNavigation({ syncHistory: false })
    const fake = fakePushPlugin()
    hub = fake.hub
    setStorage(NOTIFICATION_CHECKED_KEY, true)
    installServices({ push: createNativePush(fake.plugin, { enabled: true }) })
    handle = await launched()
  })
  afterEach(() => {
    handle.stop()
    resetNavigation()
  })

  const top = () => stack.top?.route

  it.each([
    ['a payload as JSON text', { payload: '{"url":"/subpages/user/Message/Message?id=3"}' }, 'subpages/user/Message/Message'],
    ['a payload object', { payload: { url: '/subpages/user/Message/Message' } }, 'subpages/user/Message/Message'],
    ['a bare url', { url: '/subpages/user/Message/Message' }, 'subpages/user/Message/Message'],
    ['a tab route', { url: '/pages/mine/index' }, 'pages/mine/index'],
  ])('with %s opens its registered route a second later', async (_name, data, route) => {
    hub.emit('pushNotificationActionPerformed', tap(data))
    // The steps of 999 ms and 1 ms pin the delay: home is still on top just before the full
    // second, and the route may open only at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(top()).toBe('pages/home/index')
    await vi.advanceTimersByTimeAsync(1)
    await navigationIdle()
    expect(top()).toBe(route)
  })

  it.each([
    ['an unregistered route', { url: '/subpages/user/Nowhere/Nowhere' }],
    ['a foreign web address', { url: 'https://evil.example/subpages/user/Message/Message' }],
    ['a protocol-relative address', { url: '//evil.example/subpages/user/Message/Message' }],
    ['a script address', { payload: '{"url":"javascript:alert(1)"}' }],
  ])('with %s is ignored', async (_name, data) => {
    hub.emit('pushNotificationActionPerformed', tap(data))
    await vi.advanceTimersByTimeAsync(2000)
    // 2000 ms is twice the delay of a valid tap, so a route that was going to open would have done
    // so by now.
    await navigationIdle()
    // Compares the whole stack and not just its top, so a page opened anywhere in it would show.
    expect(stack.stack.map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('stops reaching the app once the launch routine stops', async () => {
    handle.stop()
    // The listener is removed through its handle's promise, so pending microtasks have to run
    // before the count can drop.
    await vi.advanceTimersByTimeAsync(0)
    expect(hub.count('pushNotificationActionPerformed')).toBe(0)
  })
})

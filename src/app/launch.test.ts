import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  reLaunch: vi.fn(async () => true),
  openRoute: vi.fn(async () => true),
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: platform.showModal,
  reLaunch: platform.reLaunch,
}))
vi.mock('./open-route', () => ({ openRoute: platform.openRoute }))

import { DialogPriority, dialogQueue, getStorage, setStorage, setStorageBackend } from '@/platform'
import { installServices, type PushMessage } from '@/platform/services'
import { memoryStorage } from '@/test/memory-storage'
import { launched } from '@/test/launched'
import { CID_KEY, NOTIFICATION_CHECKED_KEY, runLaunch, type LaunchHandle } from './launch'

let pushListener: (msg: PushMessage) => void = () => undefined
const openAppSettings = vi.fn(async () => undefined)
let authorization: 'authorized' | 'denied' = 'denied'
let handle: LaunchHandle

beforeEach(() => {
  vi.useFakeTimers()
  setStorageBackend(memoryStorage())
  platform.showModal.mockClear()
  platform.reLaunch.mockClear()
  platform.openRoute.mockClear()
  openAppSettings.mockClear()
  authorization = 'denied'
  pushListener = () => undefined
  installServices({
    push: {
      getClientId: async () => 'cid-123',
      onMessage: (l) => {
        pushListener = l
        return () => undefined
      },
    },
    notification: { getAuthorization: async () => authorization, openAppSettings },
  })
})
afterEach(() => {
  handle?.stop()
  vi.useRealTimers()
})

describe('launch routine', () => {
  it('stores the push client id once the first screen is idle, not before', async () => {
    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorage(CID_KEY)).toBeUndefined()
    handle.stop()
    handle = await launched()
    expect(getStorage(CID_KEY)).toBe('cid-123')
  })

  it('leaves the push service alone when stopped before it came', async () => {
    handle = runLaunch()
    handle.stop()
    await vi.advanceTimersByTimeAsync(300)
    await vi.dynamicImportSettled()
    expect(getStorage(CID_KEY)).toBeUndefined()
  })

  it('asks for notifications 500 ms after start, once per installation', async () => {
    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(499)
    expect(platform.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '通知权限', content: '您还没有开启通知权限，无法接收到消息通知，请前往设置！', showCancel: false, confirmText: '去设置' }),
    )
    expect(openAppSettings).toHaveBeenCalledTimes(1)
    expect(getStorage(NOTIFICATION_CHECKED_KEY)).toBe(true)
    handle.stop()

    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.showModal).toHaveBeenCalledTimes(1)
  })

  it('sets the key without a dialog when notifications are already allowed', async () => {
    authorization = 'authorized'
    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.showModal).not.toHaveBeenCalled()
    expect(getStorage(NOTIFICATION_CHECKED_KEY)).toBe(true)
  })

  it('does not open settings when the dialog is dismissed, but still remembers it', async () => {
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(500)
    expect(openAppSettings).not.toHaveBeenCalled()
    expect(getStorage(NOTIFICATION_CHECKED_KEY)).toBe(true)
  })

  it('asks only once the dialog already up has closed, and holds the next one back while it asks', async () => {
    const offer = dialogQueue.enter(DialogPriority.Offer, () => undefined)
    let answer: (a: { confirm: boolean; cancel: boolean }) => void = () => undefined
    platform.showModal.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.showModal).not.toHaveBeenCalled()
    offer.release()
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.showModal).toHaveBeenCalledTimes(1)
    let next = false
    const later = dialogQueue.enter(DialogPriority.Offer, () => (next = true))
    expect(next).toBe(false)
    answer({ confirm: false, cancel: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(next).toBe(true)
    later.release()
  })

  it('skips the check when the key is set', async () => {
    setStorage(NOTIFICATION_CHECKED_KEY, true)
    handle = runLaunch()
    await vi.advanceTimersByTimeAsync(600)
    expect(platform.showModal).not.toHaveBeenCalled()
  })
})

describe('push clicks', () => {
  it.each([
    ['a payload url opens one second later', { type: 'click', data: { payload: { url: '/subpages/user/Message/Message' } } }, '/subpages/user/Message/Message'],
    ['a payload given as JSON text', { type: 'click', data: { payload: '{"url":"/subpages/user/Message/Message"}' } }, '/subpages/user/Message/Message'],
  ])('%s', async (_name, msg, url) => {
    setStorage(NOTIFICATION_CHECKED_KEY, true)
    handle = await launched()
    pushListener(msg as PushMessage)
    await vi.advanceTimersByTimeAsync(999)
    expect(platform.openRoute).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.openRoute).toHaveBeenCalledWith(url)
  })

  it.each([
    ['no payload', { type: 'click', data: {} }],
    ['an empty url', { type: 'click', data: { payload: { url: '' } } }],
    ['a url that is not text', { type: 'click', data: { payload: { url: 42 } } }],
  ])('%s relaunches the home tab at once', async (_name, msg) => {
    handle = await launched()
    pushListener(msg as PushMessage)
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/home/index')
    expect(platform.openRoute).not.toHaveBeenCalled()
  })

  it('ignores messages of other types', async () => {
    handle = await launched()
    pushListener({ type: 'receive', data: { payload: { url: '/x' } } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.reLaunch).not.toHaveBeenCalled()
    expect(platform.openRoute).not.toHaveBeenCalled()
  })
})

/*
 * Exercises the permission service and the notification service over the same mocked plugins. The
 * mocks hold a current state for each permission, and a request moves it to the scripted answer,
 * as a system dialog would. The permission tests follow a request from the state before it,
 * through the explainer being shown and hidden, to the final answer. The notification tests only
 * read the state and open the settings.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import { createNativeNotification } from './notification'
import { createNativePermissions, type PermissionPlugins } from './permissions'

type State = PermissionState | 'limited'

/** Camera and push plugins whose permission states move as a fake system dialog answers. */
function plugins(states: { camera?: State; photos?: State; receive?: State }, answers: { camera?: State; photos?: State; receive?: State } = {}) {
  // The defaults leave camera and notifications unasked and the album granted; a test overrides
  // just the states it is about.
  const now = { camera: 'prompt' as State, photos: 'granted' as State, receive: 'prompt' as State, ...states }
  const settings = { openAndroid: vi.fn(async () => ({ status: true })) }
  const camera = {
    checkPermissions: vi.fn(async () => ({ camera: now.camera, photos: now.photos })),
    requestPermissions: vi.fn(async (req?: { permissions: ('camera' | 'photos')[] }) => {
      // A permission without a scripted answer keeps its state, as if the dialog had changed
      // nothing.
      for (const p of req?.permissions ?? []) now[p] = answers[p] ?? now[p]
      return { camera: now.camera, photos: now.photos }
    }),
  }
  const push = {
    checkPermissions: vi.fn(async () => ({ receive: now.receive as PermissionState })),
    requestPermissions: vi.fn(async () => ({ receive: (now.receive = (answers.receive ?? now.receive) as PermissionState) })),
  }
  return { camera, push, settings } as unknown as PermissionPlugins & { camera: typeof camera; push: typeof push; settings: typeof settings }
}

describe('native permissions (the explainer path)', () => {
  it('is the Android service', () => {
    expect(createNativePermissions(plugins({})).platform).toBe('android')
  })

  // The state after the dialog decides the answer: prompt-with-rationale means the system may ask
  // again, so it reads as denied, while denied means it will not, so it reads as denied-forever.
  it.each([
    ['granted in the dialog', 'prompt', 'granted', 'granted'],
    ['refused once (may ask again)', 'prompt', 'prompt-with-rationale', 'denied'],
    ['refused for good in the dialog', 'prompt-with-rationale', 'denied', 'denied-forever'],
  ] as const)('camera %s', async (_name, before, after, answer) => {
    const p = plugins({ camera: before }, { camera: after })
    const dialog = vi.fn()
    await expect(createNativePermissions(p).request('CAMERA', dialog)).resolves.toBe(answer)
    expect(p.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
    // The explainer is shown before the system request and hidden after it, once each.
    expect(dialog.mock.calls).toEqual([[true], [false]])
  })

  // Both states are settled by the check alone, so neither the explainer nor the system request
  // may run.
  it.each([
    ['already granted', 'granted', 'granted'],
    ['refused for good before', 'denied', 'denied-forever'],
  ] as const)('shows no dialog when %s', async (_name, before, answer) => {
    const p = plugins({ camera: before })
    const dialog = vi.fn()
    await expect(createNativePermissions(p).request('CAMERA', dialog)).resolves.toBe(answer)
    expect(p.camera.requestPermissions).not.toHaveBeenCalled()
    expect(dialog).not.toHaveBeenCalled()
  })

  it('hides the explainer when the system request fails', async () => {
    const p = plugins({ camera: 'prompt' })
    // The explainer is hidden in a finally block, so it does not stay on screen when the request
    // throws, and the error still reaches the caller.
    p.camera.requestPermissions.mockRejectedValueOnce(new Error('activity gone'))
    const dialog = vi.fn()
    await expect(createNativePermissions(p).request('CAMERA', dialog)).rejects.toThrow('activity gone')
    expect(dialog.mock.calls).toEqual([[true], [false]])
  })

  // Short names are passed here, while the bridge's routes are keyed by full ones such as
  // android.permission.CAMERA. Limited album access counts as granted.
  it.each([
    ['CAMERA', { camera: 'granted' }, true],
    ['CAMERA', { camera: 'prompt' }, false],
    ['READ_EXTERNAL_STORAGE', { photos: 'limited' }, true],
    ['READ_EXTERNAL_STORAGE', { photos: 'denied' }, false],
    ['POST_NOTIFICATIONS', { receive: 'granted' }, true],
  ] as const)('reads %s %o as granted: %s', async (name, states, granted) => {
    await expect(createNativePermissions(plugins(states)).isGranted(name)).resolves.toBe(granted)
  })

  it('refuses a permission no plugin asks for', async () => {
    // The route is looked up before any plugin is called, and an unknown name rejects both methods
    // instead of reading as not granted.
    const permissions = createNativePermissions(plugins({}))
    await expect(permissions.isGranted('READ_CALENDAR')).rejects.toThrow('no plugin')
    await expect(permissions.request('READ_CALENDAR', vi.fn())).rejects.toThrow('no plugin')
  })

  it("opens the app's settings page, and says when it could not", async () => {
    const p = plugins({})
    await createNativePermissions(p).openAppSettings()
    expect(p.settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' })
    // A resolved call with a false status must still reject, or the caller would believe the page
    // had opened.
    p.settings.openAndroid.mockResolvedValueOnce({ status: false })
    await expect(createNativePermissions(p).openAppSettings()).rejects.toThrow()
  })
})

describe('native notification authorisation', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['prompt-with-rationale', 'not determined'],
  ] as const)('%s reads as %s', async (receive, expected) => {
    // The same mock object serves here because the notification service takes only its push and
    // settings parts.
    const p = plugins({ receive })
    await expect(createNativeNotification(p).getAuthorization()).resolves.toBe(expected)
  })

  it("opens the app's notification settings", async () => {
    const p = plugins({})
    await createNativeNotification(p).openAppSettings()
    // This is the notification page, not the application_details page that the permission service
    // opens.
    expect(p.settings.openAndroid).toHaveBeenCalledWith({ option: 'app_notification' })
  })
})

/**
 * Runtime permissions. On Android the system asks the user; iOS and the browser grant at
 * once (iOS asks when the feature is used; the browser asks when the picker or download runs).
 */
export type PermissionAnswer = 'granted' | 'denied' | 'denied-forever'

export interface PermissionsService {
  /** `android` shows the explainer while the system dialog is open; others answer at once. */
  readonly platform: 'android' | 'ios' | 'browser'
  /** Whether the permission (name without "android.permission.") is already granted. */
  isGranted(name: string): Promise<boolean>
  /**
   * Asks the system. `onDialog(true)` when its dialog shows, `onDialog(false)` when the request
   * completes; rejects when the system request itself fails.
   */
  request(name: string, onDialog: (shown: boolean) => void): Promise<PermissionAnswer>
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>
}

export function createBrowserPermissions(): PermissionsService {
  return {
    platform: 'browser',
    isGranted: async () => true,
    request: async () => 'granted',
    openAppSettings: async () => undefined,
  }
}

/** What an Android shell's permission plugin offers; the shell passes its bridge in. */
export interface AndroidPermissionBridge {
  check(permission: string): Promise<boolean>
  /** Resolves with the request's outcome; `dialog` is called as the system dialog shows and closes. */
  request(permission: string, dialog: (shown: boolean) => void): Promise<{ granted: boolean; askAgain: boolean }>
  openAppDetailsSettings(): Promise<void>
}

export function createAndroidPermissions(bridge: AndroidPermissionBridge): PermissionsService {
  const full = (name: string) => `android.permission.${name}`
  return {
    platform: 'android',
    isGranted: (name) => bridge.check(full(name)),
    async request(name, onDialog) {
      const answer = await bridge.request(full(name), onDialog)
      if (answer.granted) return 'granted'
      return answer.askAgain ? 'denied' : 'denied-forever'
    },
    openAppSettings: () => bridge.openAppDetailsSettings(),
  }
}

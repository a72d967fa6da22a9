/**
 * The Android runtime permissions behind the explainer. Capacitor asks for permissions through
 * the plugin that needs them, so each permission the app asks for is routed to its plugin's
 * alias; the app's settings page opens through the settings plugin.
 */
import type { PermissionState } from '@capacitor/core'
import type { CameraPlugin } from '@capacitor/camera'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings'
import { createAndroidPermissions, type AndroidPermissionBridge, type PermissionsService } from '../services/permissions'

export interface PermissionPlugins {
  camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>
  push: Pick<PushNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>
}

type State = PermissionState | 'limited'

interface Route {
  check(): Promise<State>
  request(): Promise<State>
}

function routes(p: PermissionPlugins): Record<string, Route> {
  return {
    'android.permission.CAMERA': {
      check: async () => (await p.camera.checkPermissions()).camera,
      request: async () => (await p.camera.requestPermissions({ permissions: ['camera'] })).camera,
    },
    // The album: the plugin picks the right permission for the Android version (none with the system picker).
    'android.permission.READ_EXTERNAL_STORAGE': {
      check: async () => (await p.camera.checkPermissions()).photos,
      request: async () => (await p.camera.requestPermissions({ permissions: ['photos'] })).photos,
    },
    'android.permission.POST_NOTIFICATIONS': {
      check: async () => (await p.push.checkPermissions()).receive,
      request: async () => (await p.push.requestPermissions()).receive,
    },
  }
}

const granted = (s: State) => s === 'granted' || s === 'limited'

export function createPermissionBridge(plugins: PermissionPlugins): AndroidPermissionBridge {
  const table = routes(plugins)
  const routeOf = (permission: string): Route => {
    const route = table[permission]
    if (!route) throw new Error(`no plugin asks for ${permission}`)
    return route
  }
  return {
    async check(permission) {
      return granted(await routeOf(permission).check())
    },
    async request(permission, dialog) {
      const route = routeOf(permission)
      const before = await route.check()
      if (granted(before)) return { granted: true, askAgain: true }
      // Refused for good: the system shows no dialog any more, only the settings can change it.
      if (before === 'denied') return { granted: false, askAgain: false }
      dialog(true)
      let after: State
      try {
        after = await route.request()
      } finally {
        dialog(false)
      }
      return { granted: granted(after), askAgain: after !== 'denied' }
    },
    async openAppDetailsSettings() {
      const { status } = await plugins.settings.openAndroid({ option: AndroidSettings.ApplicationDetails })
      if (!status) throw new Error('app settings not opened')
    },
  }
}

export function createNativePermissions(plugins: PermissionPlugins): PermissionsService {
  return createAndroidPermissions(createPermissionBridge(plugins))
}

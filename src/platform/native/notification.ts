/** The notification authorisation through the push plugin; its settings through the settings plugin. */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings'
import type { NotificationService } from '../services/notification'

export interface NotificationPlugins {
  push: Pick<PushNotificationsPlugin, 'checkPermissions'>
  settings: Pick<NativeSettingsPlugin, 'openAndroid'>
}

export function createNativeNotification({ push, settings }: NotificationPlugins): NotificationService {
  return {
    async getAuthorization() {
      const { receive } = await push.checkPermissions()
      // Both prompt states, including the one after a first refusal, fall through to "not
      // determined", since the system may still ask; only "denied" counts as a refusal.
      if (receive === 'granted') return 'authorized'
      return receive === 'denied' ? 'denied' : 'not determined'
    },
    async openAppSettings() {
      // The plugin can resolve with a false status when nothing opened, so that is turned into an
      // error for the caller.
      const { status } = await settings.openAndroid({ option: AndroidSettings.AppNotification })
      if (!status) throw new Error('notification settings not opened')
    },
  }
}

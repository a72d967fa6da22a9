/**
 * Push through the shell's push plugin: the client id is the registration token, and a tapped
 * notification becomes a click message whose payload carries the route to open. The launch
 * routine opens registered routes only, so a pushed address cannot lead anywhere else.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { PushMessage, PushService } from '../services/push'

export type PushPort = Pick<PushNotificationsPlugin, 'register' | 'addListener'>

/** How long a registration may take before the client id is given up for this run. */
export const REGISTRATION_TIMEOUT_MS = 30000

/** The payload of a notification's data: the `payload` entry (JSON text or object), else a bare `url`. */
function payloadOf(data: unknown): PushMessage['data'] {
  if (typeof data !== 'object' || data === null) return null
  const { payload, url } = data as { payload?: unknown; url?: unknown }
  if (typeof payload === 'string' || (typeof payload === 'object' && payload !== null)) return { payload: payload as { url?: unknown } | string }
  return typeof url === 'string' ? { payload: { url } } : null
}

export function createNativePush(plugin: PushPort, options: { enabled: boolean }): PushService {
  let clientId: Promise<string> | undefined

  function register(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let done = false
      const handles: Promise<PluginListenerHandle>[] = []
      const finish = (settle: () => void) => {
        if (done) return
        done = true
        clearTimeout(timer)
        for (const h of handles) void h.then((x) => x.remove())
        settle()
      }
      const timer = setTimeout(() => finish(() => reject(new Error('push registration timed out'))), REGISTRATION_TIMEOUT_MS)
      handles.push(
        plugin.addListener('registration', (token) => {
          if (typeof token?.value === 'string' && token.value) finish(() => resolve(token.value))
          else finish(() => reject(new Error('empty registration token')))
        }),
        plugin.addListener('registrationError', (err) => finish(() => reject(new Error(err?.error || 'push registration failed')))),
      )
      plugin.register().catch((err: unknown) => finish(() => reject(err)))
    })
  }

  return {
    getClientId() {
      // Without the push service's configuration in the build, registering would fail natively.
      if (!options.enabled) return Promise.reject(new Error('push is not set up in this build'))
      clientId ??= register().catch((err: unknown) => {
        clientId = undefined
        throw err
      })
      return clientId
    },
    onMessage(listener) {
      const handle = plugin.addListener('pushNotificationActionPerformed', (action) => {
        listener({ type: 'click', data: payloadOf(action?.notification?.data) })
      })
      return () => void handle.then((h) => h.remove())
    },
  }
}

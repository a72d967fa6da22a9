export type NotificationAuthorization = 'authorized' | 'denied' | 'not determined'

export interface NotificationService {
  getAuthorization(): Promise<NotificationAuthorization>
  /** Opens the system's permission settings of the app. */
  openAppSettings(): Promise<void>
}

/** Browser stand-in: the Notification API's permission; "settings" asks the browser's own prompt. */
export function createBrowserNotification(): NotificationService {
  return {
    async getAuthorization() {
      if (typeof Notification === 'undefined') return 'denied'
      if (Notification.permission === 'granted') return 'authorized'
      return Notification.permission === 'denied' ? 'denied' : 'not determined'
    },
    async openAppSettings() {
      if (typeof Notification !== 'undefined') await Notification.requestPermission()
    },
  }
}

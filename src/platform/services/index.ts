/**
 * Native services, each a contract with a browser implementation. A native shell (or a test)
 * replaces them once at start with `installServices`.
 */
import { createBrowserNotification, type NotificationService } from './notification'
import { createBrowserPush, type PushService } from './push'
import { createBrowserShare, type ShareService } from './share'

export interface Services {
  push: PushService
  notification: NotificationService
  share: ShareService
}

let current: Services | undefined

export function services(): Services {
  current ??= { push: createBrowserPush(), notification: createBrowserNotification(), share: createBrowserShare() }
  return current
}

export function installServices(partial: Partial<Services>): void {
  current = { ...services(), ...partial }
}

export type { PushMessage, PushService } from './push'
export type { NotificationAuthorization, NotificationService } from './notification'
export type { ShareService, CustomerServiceRequest } from './share'

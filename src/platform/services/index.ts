/**
 * Native services, each a contract with a browser implementation. A native shell (or a test)
 * replaces them once at start with `installServices`.
 */
import type { ClipboardService } from './clipboard'
import { createBrowserInstaller, type InstallerService } from './installer'
import { createBrowserMedia, type MediaService } from './media'
import type { NotificationService } from './notification'
import type { PaymentService } from './payment'
import { createBrowserPermissions, type PermissionsService } from './permissions'
import { createBrowserPush, type PushService } from './push'
import type { ShareService } from './share'
import type { UnionPayService } from './unionpay'
import type { ImagePickerService } from './image-picker'
import type { FaceVerificationService } from './face'

/**
 * The keys here drive the rest: `Makers` demands a maker for each, and both `onFirstUse` and
 * `installServices` work from the makers' keys.
 */
export interface Services {
  push: PushService
  notification: NotificationService
  share: ShareService
  installer: InstallerService
  clipboard: ClipboardService
  payment: PaymentService
  unionpay: UnionPayService
  permissions: PermissionsService
  media: MediaService
  imagePicker: ImagePickerService
  face: FaceVerificationService
}

/**
 * The names of the methods of `T` that return a promise. Other members map to `never` and drop out
 * of the union: for `InstallerService`, `postForm` stays while `osName` and `download` go.
 */
type AsyncKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T]

/**
 * A service whose methods all answer promises, its code fetched on the first call: none of them
 * is needed for the first screen.
 */
function fetchedOnUse<T>(load: () => Promise<T>, methods: readonly AsyncKey<T>[]): T {
  // One loader for all the methods, so calling a second method does not fetch the code again.
  const get = once(load)
  const out: Partial<Record<AsyncKey<T>, unknown>> = {}
  for (const name of methods) {
    // The wrapper exists at once, but the import starts only when it is called. A failed import
    // therefore rejects that call's own promise.
    out[name] = (...args: unknown[]) => get().then((service) => (service[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  }
  // The cast hides gaps: a method left out of `methods` still compiles but is undefined when
  // called, so the list must name every one.
  return out as T
}

/** One fetch of a service's code, shared by its methods; a failed fetch (offline) is tried again next time. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise, not the result, so calls made while the code is still loading share one
  // fetch.
  let made: Promise<T> | undefined
  return () =>
    (made ??= load().catch((err: unknown) => {
      // Forgotten before the error is passed on: those already waiting get the rejection, and the
      // next call loads afresh.
      made = undefined
      throw err
    }))
}

/**
 * Makers rather than ready services, so that building the table creates nothing.
 */
type Makers = { [K in keyof Services]: () => Services[K] }

const browser: Makers = {
  push: createBrowserPush,
  notification: () => fetchedOnUse(() => import('./notification').then((m) => m.createBrowserNotification()), ['getAuthorization', 'openAppSettings']),
  share: () => fetchedOnUse(() => import('./share').then((m) => m.createBrowserShare()), ['providers', 'openCustomerServiceChat']),
  installer: createBrowserInstaller,
  clipboard: () => fetchedOnUse(() => import('./clipboard').then((m) => m.createBrowserClipboard()), ['setText', 'getText']),
  payment: () => fetchedOnUse(() => import('./payment').then((m) => m.createBrowserPayment()), ['requestPayment']),
  unionpay: () => {
    const load = once(() => import('./unionpay').then((m) => m.createBrowserUnionPay()))
    return {
      ...fetchedOnUse(load, ['checkWalletInstalled']),
      startPay(tn, mode, callback) {
        // The wallet could not open: it reports a failure, as a wallet that failed would.
        load().then(
          (s) => s.startPay(tn, mode, callback),
          () => callback({ result: 'fail' }),
        )
      },
    }
  },
  permissions: createBrowserPermissions,
  media: createBrowserMedia,
  imagePicker: () => fetchedOnUse(() => import('./image-picker').then((m) => m.createBrowserImagePicker()), ['pickImage']),
  face: () => fetchedOnUse(() => import('./face').then((m) => m.createBrowserFaceVerification()), ['getMetaInfo', 'verify']),
}

/** Each service is made on its first use, from `make`. */
function onFirstUse(make: Makers): Services {
  const made: Partial<Services> = {}
  const out = {} as Services
  for (const key of Object.keys(make) as (keyof Services)[]) {
    Object.defineProperty(out, key, {
      enumerable: true,
      // The first read makes the service and `made` keeps it, so later reads give the same object
      // and any state it holds.
      get: () => (made[key] ??= make[key]() as never),
    })
  }
  return out
}

let current: Services | undefined

/**
 * The registry is created on the first call, so importing this module makes no service.
 */
export function services(): Services {
  current ??= onFirstUse(browser)
  return current
}

/**
 * Lays the given services over the current ones. Installs add up: `{ clipboard }` and then `{
 * share }` leaves both in place. An object taken from `services()` earlier keeps its old services,
 * so install before anything holds on to one.
 */
export function installServices(partial: Partial<Services>): void {
  const base = services()
  const make = {} as Record<keyof Services, () => unknown>
  // `base[key]` is read only when the service is first used, so an install does not create the
  // ones it leaves alone, and those already made are reused. The test is `in`, so a key present
  // with the value undefined counts as named; leave out what should stay.
  for (const key of Object.keys(browser) as (keyof Services)[]) make[key] = () => (key in partial ? partial[key] : base[key])
  current = onFirstUse(make as Makers)
}

export type { PushMessage, PushService } from './push'
export type { NotificationAuthorization, NotificationService } from './notification'
export type { ShareService, CustomerServiceRequest } from './share'
export type { ClipboardService } from './clipboard'
export type { MediaService, PictureCanvas, LoadedPicture, SaveAnswer } from './media'
export { ClipboardReadRefused, DownloadCancelled, FACE_PASSED } from './signals'
export type { PaymentService, PaymentRequest, PaymentProvider, PaymentAnswer } from './payment'
export type { UnionPayService, UnionPayResult } from './unionpay'
export type { SandboxEnv } from './sandbox'
export type { InstallerService, DownloadTask, DownloadResult, PackageKind, FormAnswer } from './installer'
export { createAndroidPermissions } from './permissions'
export type { PermissionsService, PermissionAnswer, AndroidPermissionBridge } from './permissions'
export type { ImagePickerService, PickedImage } from './image-picker'
export type { FaceVerificationService, FaceVerifyResult } from './face'

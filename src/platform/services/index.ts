/**
 * Native services, each a contract with a browser implementation. A native shell (or a test)
 * replaces them once at start with `installServices`.
 */
import { createBrowserClipboard, type ClipboardService } from './clipboard'
import { createBrowserInstaller, type InstallerService } from './installer'
import { createBrowserNotification, type NotificationService } from './notification'
import { createBrowserPayment, type PaymentService } from './payment'
import { createBrowserPermissions, type PermissionsService } from './permissions'
import { createBrowserPush, type PushService } from './push'
import { createBrowserShare, type ShareService } from './share'
import { createBrowserUnionPay, type UnionPayService } from './unionpay'
import { createBrowserImagePicker, type ImagePickerService } from './image-picker'
import { createBrowserFaceVerification, type FaceVerificationService } from './face'

export interface Services {
  push: PushService
  notification: NotificationService
  share: ShareService
  installer: InstallerService
  clipboard: ClipboardService
  payment: PaymentService
  unionpay: UnionPayService
  permissions: PermissionsService
  imagePicker: ImagePickerService
  face: FaceVerificationService
}

let current: Services | undefined

export function services(): Services {
  current ??= { push: createBrowserPush(), notification: createBrowserNotification(), share: createBrowserShare(), installer: createBrowserInstaller(), clipboard: createBrowserClipboard(), payment: createBrowserPayment(), unionpay: createBrowserUnionPay(), permissions: createBrowserPermissions(), imagePicker: createBrowserImagePicker(), face: createBrowserFaceVerification() }
  return current
}

export function installServices(partial: Partial<Services>): void {
  current = { ...services(), ...partial }
}

export type { PushMessage, PushService } from './push'
export type { NotificationAuthorization, NotificationService } from './notification'
export type { ShareService, CustomerServiceRequest } from './share'
export type { ClipboardService } from './clipboard'
export { ClipboardReadRefused } from './clipboard'
export type { PaymentService, PaymentRequest, PaymentProvider, PaymentAnswer } from './payment'
export type { UnionPayService, UnionPayResult } from './unionpay'
export { configureSandbox, type SandboxEnv } from './sandbox'
export { DownloadCancelled } from './installer'
export type { InstallerService, DownloadTask, DownloadResult, PackageKind, FormAnswer } from './installer'
export { createAndroidPermissions } from './permissions'
export type { PermissionsService, PermissionAnswer, AndroidPermissionBridge } from './permissions'
export type { ImagePickerService, PickedImage } from './image-picker'
export { FACE_PASSED, type FaceVerificationService, type FaceVerifyResult } from './face'

/**
 * The native shell's services: every plugin is imported here and only here, and this module
 * loads only inside the shell, so none of it reaches a browser. Each adapter gets its plugin
 * passed in and keeps the contract of the browser service it replaces.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { FileOpener } from '@capacitor-community/file-opener'
import { Media } from '@capacitor-community/media'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Capacitor } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { PushNotifications } from '@capacitor/push-notifications'
import { Share } from '@capacitor/share'
import { NativeSettings } from 'capacitor-native-settings'
import { toast } from '../feedback'
import { pressBack } from '../navigation/navigator'
import type { NativeStart } from '../native-shell'
import { installServices, type Services } from '../services'
import { createBrowserInstaller } from '../services/installer'
import { createBrowserMedia } from '../services/media'
import { defaultStorage, setKeyBackend } from '../storage'
import { installBackKey } from './back-key'
import { createNativeClipboard } from './clipboard'
import { createNativeFaceVerification } from './face'
import { createNativeImagePicker } from './image-picker'
import { createNativeInstaller } from './installer'
import { createNativeMedia } from './media'
import { createNativeNotification } from './notification'
import { ownPlugins } from './own-plugins'
import { createNativePayment } from './payment'
import { createNativePermissions } from './permissions'
import { createNativePush } from './push'
import { createSecureStore } from './secure-store'
import { createNativeShare } from './share'
import { createNativeUnionPay } from './unionpay'

function nativeServices(platform: string): Partial<Services> {
  const own = ownPlugins()
  const services: Partial<Services> = {
    // Push needs the push service's configuration file in the build; the build says whether it has one.
    push: createNativePush(PushNotifications, { enabled: import.meta.env.VITE_NATIVE_PUSH === 'on' }),
    notification: createNativeNotification({ push: PushNotifications, settings: NativeSettings }),
    share: createNativeShare(AppLauncher),
    installer: createNativeInstaller(
      createBrowserInstaller(),
      { app: App, transfer: FileTransfer, files: Filesystem, opener: FileOpener, launcher: AppLauncher },
      { platform, reload: () => window.location.reload() },
    ),
    clipboard: createNativeClipboard(Clipboard),
    payment: createNativePayment(own.walletPay),
    unionpay: createNativeUnionPay(own.unionPay),
    media: createNativeMedia(createBrowserMedia(), { media: Media, files: Filesystem, share: Share }),
    imagePicker: createNativeImagePicker(Camera, {
      readFile: async (webPath) => (await fetch(webPath)).blob(),
      tell: (message) => toast(message),
    }),
    face: createNativeFaceVerification(own.face),
  }
  // iOS asks for each permission when its feature runs; the explainer is Android's.
  if (platform === 'android') services.permissions = createNativePermissions({ camera: Camera, push: PushNotifications, settings: NativeSettings })
  return services
}

/** Installs the native services and the back key, and loads the secure keys; the app starts after it. */
export async function startNative(start: NativeStart): Promise<void> {
  // Routed before anything can write them: even when secure storage fails, they stay in memory, never in web storage.
  const secure = createSecureStore(SecureStorage, defaultStorage())
  for (const key of start.secureKeys) setKeyBackend(key, secure.backend)
  const platform = Capacitor.getPlatform()
  installServices(nativeServices(platform))
  if (platform === 'android') installBackKey(App, pressBack)
  await secure.load(start.secureKeys)
}

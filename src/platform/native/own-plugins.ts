/**
 * Plugins of this app's own, for the wallet apps' SDKs and the face check, which have no
 * Capacitor plugin that fits. Only their web-view side exists: the Android classes (registered
 * under these names) are not built yet, and until they are every call rejects with the shell's
 * "not implemented" error, which the adapters report as a failed payment or check.
 */
import { registerPlugin } from '@capacitor/core'

export type WalletResult = 'success' | 'cancel' | 'fail'

/** The messenger's pay and the online wallet's pay, each through its SDK. */
export interface WalletPayPlugin {
  /** `orderInfo`: the messenger's order object as JSON text, or the wallet's order string. */
  pay(options: { provider: 'wxpay' | 'alipay'; orderInfo: string }): Promise<{ result: WalletResult; message?: string }>
}

/** The UnionPay wallet's SDK. */
export interface UnionPayPlugin {
  isWalletInstalled(): Promise<{ value: boolean }>
  /** Resolves when the wallet returns to the app. */
  pay(options: { tn: string; mode: string }): Promise<{ result: WalletResult }>
}

/** The face verification SDK. */
export interface FaceDetectPlugin {
  getMetaInfo(): Promise<{ metaInfo: string }>
  verify(options: { certifyId: string }): Promise<{ code: number; reason?: string }>
}

export function ownPlugins() {
  return {
    walletPay: registerPlugin<WalletPayPlugin>('ZanvikWalletPay'),
    unionPay: registerPlugin<UnionPayPlugin>('ZanvikUnionPay'),
    face: registerPlugin<FaceDetectPlugin>('AP-FaceDetectModule'),
  }
}

/**
 * The messenger's customer-service chat. The shell has no messenger SDK: the chat's https link
 * goes to the system, which hands it to the messenger when it is installed (else the browser).
 */
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ShareService } from '../services/share'

export type LauncherPort = Pick<AppLauncherPlugin, 'openUrl'>

export function createNativeShare(launcher: LauncherPort): ShareService {
  return {
    // The system hands the chat link to the messenger (or the browser without it).
    async providers() {
      return ['weixin']
    },
    async openCustomerServiceChat({ url }) {
      const link = url.trim()
      if (!/^https:\/\/[^\s]+$/i.test(link)) throw new Error('no customer-service chat link')
      const { completed } = await launcher.openUrl({ url: link })
      if (!completed) throw new Error('customer-service chat not opened')
    },
  }
}

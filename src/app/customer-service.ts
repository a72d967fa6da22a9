/*
 * Opens the customer-service chat through the platform's share service, and shows a toast if that
 * fails in any way.
 */
import { services, toast } from '@/platform'
import { customerServiceCorpId, customerServiceUrl } from './settings'

/** Opens the messenger's customer-service chat. */
export async function openCustomerService(): Promise<void> {
  try {
    await services().share.openCustomerServiceChat({ url: customerServiceUrl, corpId: customerServiceCorpId })
  } catch {
    toast('当前环境不支持该功能')
  }
}

import { toast } from '@/platform'
import { services } from '@/platform/services'
import { customerServiceCorpId, customerServiceUrl } from './settings'

const chat = () => ({ url: customerServiceUrl, corpId: customerServiceCorpId })

/** Opens the messenger's customer-service chat. */
export async function openCustomerService(): Promise<void> {
  try {
    await services().share.openCustomerServiceChat(chat())
  } catch {
    toast('当前环境不支持该功能')
  }
}

/**
 * The points goods' own way to the chat: through the messenger's share service when there is
 * one, telling apart a platform without it from a chat that did not open.
 */
export async function openMessengerService(): Promise<void> {
  const share = services().share
  let ids: string[]
  try {
    ids = await share.providers()
  } catch {
    // The service could not be reached at all (its code not fetched): as good as none here.
    ids = []
  }
  if (!ids.includes('weixin')) {
    toast('当前环境不支持', { icon: 'fail' })
    return
  }
  try {
    await share.openCustomerServiceChat(chat())
  } catch {
    toast('打开微信失败', { icon: 'fail' })
  }
}

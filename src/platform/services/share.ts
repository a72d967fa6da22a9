import { openTab } from '../open-tab'

export interface CustomerServiceRequest {
  url: string
  corpId: string
}

/** The messenger's share service, used to open its customer-service chat. */
export interface ShareService {
  openCustomerServiceChat(req: CustomerServiceRequest): Promise<void>
}

/** Browser stand-in: opens the chat link as a page when it is an http(s) address. */
export function createBrowserShare(): ShareService {
  return {
    async openCustomerServiceChat({ url }) {
      if (!openTab(url)) throw new Error('no customer-service chat here, or the tab was blocked')
    },
  }
}

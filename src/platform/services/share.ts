import { openTab } from '../open-tab'

export interface CustomerServiceRequest {
  url: string
  corpId: string
}

/** The messenger's share service, used to open its customer-service chat. */
export interface ShareService {
  /** Ids of the share services at hand (`weixin` for the messenger). */
  providers(): Promise<string[]>
  openCustomerServiceChat(req: CustomerServiceRequest): Promise<void>
}

/** Browser stand-in: opens the chat link as a page when it is an http(s) address. */
export function createBrowserShare(): ShareService {
  return {
    // The page stands in for the messenger: its chat link opens as a page.
    async providers() {
      return ['weixin']
    },
    async openCustomerServiceChat({ url }) {
      if (!openTab(url)) throw new Error('no customer-service chat here, or the tab was blocked')
    },
  }
}

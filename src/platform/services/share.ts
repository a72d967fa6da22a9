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
      if (!/^https?:\/\//i.test(url)) throw new Error('no customer-service chat here')
      const win = window.open(url, '_blank', 'noopener')
      if (!win) throw new Error('popup blocked')
    },
  }
}

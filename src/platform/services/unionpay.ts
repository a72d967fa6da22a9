/** The UnionPay wallet service: whether its app is installed, and a payment by transaction number. */
import { debugLog } from '../log'
import { loadSheet, sandboxCall } from './sandbox'

export interface UnionPayResult {
  /** What the wallet reported; the order's real state comes from the server's query. */
  result: 'success' | 'fail' | 'cancel'
}

export interface UnionPayService {
  checkWalletInstalled(): Promise<boolean>
  /** Opens the wallet with the transaction number; `callback` runs once when the wallet returns. */
  startPay(tn: string, mode: string, callback: (result: UnionPayResult) => void): void
}

export interface BrowserUnionPayOptions {
  /** Whether the stand-in wallet counts as installed (default true). */
  installed?: boolean
}

/** Browser stand-in: the "wallet app" is a sandbox sheet that settles (or closes) the order on the server. */
export function createBrowserUnionPay(options: BrowserUnionPayOptions = {}): UnionPayService {
  return {
    async checkWalletInstalled() {
      return options.installed ?? true
    },
    startPay(tn, _mode, callback) {
      void (async () => {
        let result: UnionPayResult['result'] = 'fail'
        try {
          const confirmed = await (await loadSheet())({ title: '云闪付', orderNo: tn })
          if (confirmed) {
            result = (await sandboxCall('/sandbox/settle', { tn })) ? 'success' : 'fail'
          } else {
            // The wallet reports a cancel to the server too, so its query answers "-1" at once.
            await sandboxCall('/sandbox/cancel', { tn })
            result = 'cancel'
          }
        } catch (err) {
          debugLog('unionpay', 'sandbox wallet failed', err)
        }
        callback({ result })
      })()
    },
  }
}

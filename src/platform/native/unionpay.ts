/** The UnionPay wallet app through its SDK plugin; the order's real state still comes from the server. */
import { debugLog } from '../log'
import type { UnionPayResult, UnionPayService } from '../services/unionpay'
import type { UnionPayPlugin } from './own-plugins'

/**
 * Checked at run time, since the native side can answer outside the type: 'ok' is not listed, so
 * startPay reports 'fail'.
 */
const RESULTS: readonly UnionPayResult['result'][] = ['success', 'fail', 'cancel']

export function createNativeUnionPay(plugin: UnionPayPlugin): UnionPayService {
  return {
    async checkWalletInstalled() {
      try {
        return (await plugin.isWalletInstalled()).value === true
      } catch (err) {
        debugLog('unionpay', 'wallet check failed', err)
        return false
      }
    },
    startPay(tn, mode, callback) {
      // With both handlers given to one then, an exception thrown by callback in the first does
      // not reach the second and call it again.
      plugin.pay({ tn, mode }).then(
        ({ result }) => callback({ result: RESULTS.includes(result) ? result : 'fail' }),
        (err: unknown) => {
          debugLog('unionpay', 'wallet failed', err)
          callback({ result: 'fail' })
        },
      )
    },
  }
}

/** Asks the server again whether the upgrade is over, with the cheapest call the app makes. */
import { request } from '@/app/api'
import { codeNumber } from '@/app/api/codes'
import { debugLog } from '@/platform'

export type ServerState = 'open' | 'maintenance' | 'offline'

const PROBE = '/api/common/get_general'

/**
 * `maintenance` while the server still answers 5002 (the ApiClient has said so and stays on
 * this screen), `offline` when no answer came, `open` for any other answer: whatever else
 * went wrong, the screens report it themselves.
 */
export async function checkServer(): Promise<ServerState> {
  try {
    const envelope = await request({ url: PROBE })
    return codeNumber(envelope.code) === 5002 ? 'maintenance' : 'open'
  } catch (err) {
    debugLog('subpages/home/Maintain', `${PROBE} 无应答`, err)
    return 'offline'
  }
}

/** Asks the server again whether the upgrade is over, with the cheapest call the app makes. */
import { call } from '@/app/api'

export type ServerState = 'open' | 'maintenance' | 'offline'

/**
 * `maintenance` while the server still answers 5002 (the ApiClient has said so and stays on
 * this screen), `offline` when no answer came, `open` for any other answer: whatever else
 * went wrong, the screens report it themselves.
 */
export async function checkServer(): Promise<ServerState> {
  const res = await call('/api/common/get_general', {}, { offline: 'silent', refusal: 'silent' })
  if (res.kind === 'failed' && res.reason === 'transport') return 'offline'
  return res.kind === 'failed' && res.code === 5002 ? 'maintenance' : 'open'
}

import type { Address } from '@contract/records/address'
import { useAppEvent } from '@/platform'
import { call } from '@/app/api'
import { CHANGE_ADDRESS_EVENT } from '@/utils/address'
import { useLatest } from './useLatest'

/**
 * Listens to `changeAddress` while the calling page lives and fetches the chosen
 * address by its id; `onAddress` receives it when the server answers code 1.
 * Call it in the page's setup: it stops listening when the page is closed.
 */
export function useChangeAddress(onAddress: (address: Address) => void): void {
  // Answers may cross; only the last choice counts.
  const latest = useLatest()
  useAppEvent(CHANGE_ADDRESS_EVENT, (payload) => {
    const id = Number(payload)
    if (!Number.isInteger(id) || id <= 0) return
    void latest.run(() => call('/api/member/get_address', { address_id: id })).then((answer) => {
      if (answer.current && answer.value.kind === 'ok' && answer.value.data.id > 0) onAddress(answer.value.data)
    })
  })
}

import type { Address } from '@contract/records/address'
import { debugLog, useAppEvent } from '@/platform'
import { isOk, post } from '@/app/api'
import { CHANGE_ADDRESS_EVENT, readAddress } from '@/utils/address'

/**
 * Listens to `changeAddress` while the calling page lives and fetches the chosen
 * address by its id; `onAddress` receives it when the server answers code 1.
 * Call it in the page's setup: it stops listening when the page is closed.
 */
export function useChangeAddress(onAddress: (address: Address) => void, source = 'hooks/useChangeAddress'): void {
  let latest = 0
  useAppEvent(CHANGE_ADDRESS_EVENT, (payload) => {
    const id = Number(payload)
    if (!Number.isInteger(id) || id <= 0) return
    // Answers may cross; only the last choice counts.
    const ask = ++latest
    post('/api/member/get_address', { address_id: id })
      .then((res) => {
        const address = isOk(res) ? readAddress(res.data) : null
        if (address && ask === latest) onAddress(address)
      })
      .catch((err: unknown) => debugLog(source, '获取地址失败', err))
  })
}

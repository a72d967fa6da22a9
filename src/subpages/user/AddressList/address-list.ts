/** The address list's calls and the hand-back of a chosen address. */
import type { Address } from '@contract/records/address'
import { debugLog, emitEvent, navigateBack } from '@/platform'
import { isOk, isRefused, post } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { CHANGE_ADDRESS_EVENT, readAddressList } from '@/utils/address'

const SOURCE = 'subpages/user/AddressList'

/** The chooser waits this long after going back, so the asking screen is in front when the id arrives. */
export const CHOICE_DELAY_MS = 100

/** Query `state` "1" opens the list for choosing; anything else manages it. */
export function isChoosingMode(state: string | undefined): boolean {
  return state === '1'
}

/** Without a stored user the list makes no call and stays empty. */
export const canLoadAddresses = isLoggedIn

/** The user's addresses; null when the call failed (the list then stays as it was). */
export async function fetchAddresses(): Promise<Address[] | null> {
  try {
    const res = await post('/api/member/my_address')
    return isOk(res) ? readAddressList(res.data) : null
  } catch (err) {
    debugLog(SOURCE, '地址列表加载失败', err)
    return null
  }
}

export type DeleteOutcome = { ok: true } | { ok: false; msg: string }

/** Deletes one address; a refusal carries the server's message, other failures none (already shown or silent). */
export async function deleteAddress(id: number): Promise<DeleteOutcome> {
  try {
    const res = await post('/api/member/delete_address', { address_id: id })
    if (isOk(res)) return { ok: true }
    return { ok: false, msg: isRefused(res) ? res.msg : '' }
  } catch (err) {
    debugLog(SOURCE, '删除地址失败', err)
    return { ok: false, msg: '' }
  }
}

/**
 * Goes back to the asking screen and then hands it the id. The timer outlives
 * this list on purpose: the list is closed by the time it fires.
 */
export function handBackChoice(id: number): void {
  void navigateBack()
  setTimeout(() => emitEvent(CHANGE_ADDRESS_EVENT, id), CHOICE_DELAY_MS)
}

/** The address list's calls and the hand-back of a chosen address. */
import type { Address } from '@contract/records/address'
import { emitEvent, navigateBack } from '@/platform'
import { call } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { CHANGE_ADDRESS_EVENT } from '@/utils/address'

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
  const res = await call('/api/member/my_address', {})
  return res.kind === 'ok' ? res.data.filter((a) => a.id > 0) : null
}

export type DeleteOutcome = { ok: true } | { ok: false; msg: string }

/** Deletes one address; a refusal carries the server's message, other failures none (already shown). */
export async function deleteAddress(id: number): Promise<DeleteOutcome> {
  const res = await call('/api/member/delete_address', { address_id: id }, { refusal: 'silent' })
  if (res.kind === 'ok') return { ok: true }
  return { ok: false, msg: res.kind === 'refused' ? res.msg : '' }
}

/**
 * Goes back to the asking screen and then hands it the id. The timer outlives
 * this list on purpose: the list is closed by the time it fires.
 */
export function handBackChoice(id: number): void {
  void navigateBack()
  setTimeout(() => emitEvent(CHANGE_ADDRESS_EVENT, id), CHOICE_DELAY_MS)
}

import { getStorage, setStorage } from '@/platform'
import { STORAGE_KEYS } from '@/app/storage-keys'

/** Device-storage key: the box last paid with the payment agreement accepted, or the text 0. */
export const SAVE_AGREE_KEY = STORAGE_KEYS.saveAgree

export const PAYMENT_AGREEMENT_URL = '/subpages/user/Agreement/Agreement?type=payment_agreement'

/**
 * On opening a purchase popup: ticked when this box is the one last paid with the agreement;
 * any other box clears the record, so the user ticks again.
 */
export function agreementOnOpen(boxId: unknown): boolean {
  const id = boxKey(boxId)
  const stored = getStorage<unknown>(SAVE_AGREE_KEY)
  if (id !== '' && id !== '0' && (typeof stored === 'string' || typeof stored === 'number') && String(stored) === id) return true
  setStorage(SAVE_AGREE_KEY, '0')
  return false
}

/** On paying with the agreement accepted. */
export function rememberAgreement(boxId: unknown): void {
  setStorage(SAVE_AGREE_KEY, boxKey(boxId) || '0')
}

function boxKey(boxId: unknown): string {
  return typeof boxId === 'string' || (typeof boxId === 'number' && Number.isFinite(boxId)) ? String(boxId).trim() : ''
}

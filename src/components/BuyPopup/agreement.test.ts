/*
 * Checks the two device-storage records a purchase popup reads when it opens: the box whose
 * agreement tick is kept, and the payment mode last tapped. Cases look at the stored value as well
 * as the returned one, because opening for another box also rewrites the record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage, setStorageBackend } from '@/platform'
import { agreementOnOpen, rememberAgreement, SAVE_AGREE_KEY } from './agreement'
import { readLastPay, saveLastPay } from './modes'
import { memoryStorage } from '@/test/memory-storage'

// The "nothing stored" rows rely on starting without the records that earlier cases wrote.
beforeEach(() => setStorageBackend(memoryStorage()))

describe('saveAgreeId', () => {
  it('keeps the tick for the box last paid and clears it for any other box', () => {
    rememberAgreement('7')
    expect(getStorage(SAVE_AGREE_KEY)).toBe('7')
    expect(agreementOnOpen('7')).toBe(true)
    // A numeric id matches the stored text '7' because both sides are compared as strings.
    expect(agreementOnOpen(7)).toBe(true)

    expect(agreementOnOpen('8')).toBe(false)
    expect(getStorage(SAVE_AGREE_KEY)).toBe('0')
    // Box 7 was cleared by opening box 8.
    expect(agreementOnOpen('7')).toBe(false)
  })

  // The text 0 marks a cleared record, so box id 0 must stay unticked even though it equals what
  // is stored.
  it.each([
    ['nothing stored', undefined, '5'],
    ['the text 0 and a box id 0', '0', '0'],
    ['a missing box id', '0', undefined],
    ['a corrupt record', { id: 5 }, '5'],
  ])('starts unticked with %s and stores the text 0', (_n, stored, boxId) => {
    if (stored !== undefined) setStorage(SAVE_AGREE_KEY, stored)
    expect(agreementOnOpen(boxId)).toBe(false)
    expect(getStorage(SAVE_AGREE_KEY)).toBe('0')
  })
})

describe('lastPay', () => {
  it('reads back the mode last tapped', () => {
    saveLastPay('integral')
    expect(getStorage('lastPay')).toBe('integral')
    expect(readLastPay()).toBe('integral')
  })

  it.each([
    ['nothing stored', undefined],
    ['a mode these popups do not offer', 'heepay'],
    ['the mall-only mode', 'juhepay'],
    ['a non-text', 3],
  ])('is absent with %s', (_n, stored) => {
    if (stored !== undefined) setStorage('lastPay', stored)
    expect(readLastPay()).toBeUndefined()
  })
})

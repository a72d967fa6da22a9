/*
 * Checks the storage key table against the pay hook's constant and for repeated values.
 */
import { describe, expect, it } from 'vitest'
import { LAST_PAY_KEY } from '@/hooks/pay'
import { STORAGE_KEYS } from './storage-keys'

describe('STORAGE_KEYS', () => {
  it('holds the payment mode key the pay code owns', () => {
    expect(STORAGE_KEYS.lastPay).toBe(LAST_PAY_KEY)
  })

  it('names each key once', () => {
    const values = Object.values(STORAGE_KEYS)
    // A Set drops repeats, so two names sharing one key make it smaller.
    expect(new Set(values).size).toBe(values.length)
  })
})

/*
 * Tables of addresses and fake bridges, checking which addresses count as the app's own origin and
 * when the native shell is recognised.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNativeShell, isOwnOrigin } from './page'

describe('isOwnOrigin', () => {
  it.each([
    ['/sandbox/pay/ZP1', true],
    [`${location.origin}/x`, true],
    ['https://pay.example.com/x', false],
    ['//pay.example.com/x', false],
    ['http://[bad', false],
  ])('%s', (url, expected) => {
    expect(isOwnOrigin(url)).toBe(expected)
  })
})

describe('isNativeShell', () => {
  afterEach(() => {
    // The bridge is a global, so one row's would leak into the next.
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })
  it.each([
    ['no bridge (a browser)', undefined, false],
    ['a bridge that says web', { isNativePlatform: () => false }, false],
    ['a bridge without the check', {}, false],
    ['a bridge that throws', { isNativePlatform: () => { throw new Error('x') } }, false],
    ['the native bridge', { isNativePlatform: () => true }, true],
  ])('%s', (_name, bridge, expected) => {
    if (bridge !== undefined) (globalThis as { Capacitor?: unknown }).Capacitor = bridge
    expect(isNativeShell()).toBe(expected)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ClipboardService } from './clipboard'

// Each test starts from a fresh module: `services()` keeps what it made.
const fresh = async () => {
  vi.resetModules()
  return import('./index')
}

afterEach(() => {
  // The mock outlives a module reset, so it has to be taken off by name.
  vi.doUnmock('./unionpay')
})

describe('platform services', () => {
  it('a service whose code comes on use answers through it, and installed ones replace only what they name', async () => {
    const { services, installServices } = await fresh()
    // No Notification API here: the browser stand-in answers "denied".
    await expect(services().notification.getAuthorization()).resolves.toBe('denied')

    const clipboard: ClipboardService = { setText: vi.fn(async () => undefined), getText: async () => 'copied' }
    installServices({ clipboard })
    installServices({ share: { providers: async () => ['weixin'], openCustomerServiceChat: async () => undefined } })
    expect(services().clipboard).toBe(clipboard)
    await expect(services().clipboard.getText()).resolves.toBe('copied')
    await expect(services().notification.getAuthorization()).resolves.toBe('denied')
    expect(services().installer.osName()).toEqual(expect.any(String))
  })

  it('a wallet whose code cannot be fetched reports a failure, and the next payment fetches it again', async () => {
    let offline = true
    // `offline` is read when the import runs, so flipping it later lets the next fetch succeed.
    vi.doMock('./unionpay', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const { services } = await fresh()
    const results: unknown[] = []
    services().unionpay.startPay('TN1', '00', (r) => results.push(r))
    // `startPay` gives no promise to await; the failure reaches only the callback, some time after
    // the import rejects.
    await vi.waitFor(() => expect(results).toEqual([{ result: 'fail' }]))
    await expect(services().unionpay.checkWalletInstalled()).rejects.toThrow()
    offline = false
    await expect(services().unionpay.checkWalletInstalled()).resolves.toBe(true)
  })
})

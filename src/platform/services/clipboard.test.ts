/*
 * Swaps `navigator.clipboard` and `document.execCommand` for fakes to walk the browser clipboard
 * through its routes: the async write, the textarea fallback, and reads that answer text or
 * reject. The service looks the clipboard up on every call, so a test may change the fake halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ClipboardReadRefused, createBrowserClipboard } from './clipboard'

function withClipboard(clipboard: unknown) {
  // `configurable` lets a later call define the property again; a fixed one would throw on the
  // second define.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

afterEach(() => {
  withClipboard(undefined)
  vi.restoreAllMocks()
})

describe('browser clipboard', () => {
  it('writes through the async clipboard when there is one', async () => {
    const writeText = vi.fn(async () => {})
    withClipboard({ writeText })
    // This would succeed if called, so only the assertion below shows that the fallback stayed
    // unused.
    const exec = vi.fn(() => true)
    document.execCommand = exec
    await createBrowserClipboard().setText('ZK123')
    expect(writeText).toHaveBeenCalledWith('ZK123')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['no async clipboard', undefined],
    ['a refused write', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) }],
  ])('falls back to a selected textarea with %s, and cleans it up', async (_name, clipboard) => {
    withClipboard(clipboard)
    let copied = ''
    document.execCommand = vi.fn(() => {
      // The text is read during the copy, because the textarea is gone once `setText` resolves. If
      // selecting moved no focus, the active element is the body, which has no `value`, and the
      // query finds the textarea.
      copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    await createBrowserClipboard().setText('卡密：AB12')
    expect(copied).toBe('卡密：AB12')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when neither way copies', async () => {
    withClipboard(undefined)
    document.execCommand = vi.fn(() => false)
    await expect(createBrowserClipboard().setText('x')).rejects.toThrow()
    // The refused copy throws while the textarea is on the page, so its removal must not depend on
    // success.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['a refused read', { readText: vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError'))) }],
    ['no async clipboard', undefined],
    ['a clipboard that cannot read', { writeText: vi.fn() }],
  ])('tells %s apart from an empty clipboard', async (_name, clipboard) => {
    withClipboard(clipboard)
    await expect(createBrowserClipboard().getText()).rejects.toBeInstanceOf(ClipboardReadRefused)
  })

  it('reads an empty clipboard as empty text', async () => {
    withClipboard({ readText: vi.fn(async () => '') })
    await expect(createBrowserClipboard().getText()).resolves.toBe('')
    withClipboard({ readText: vi.fn(async () => 'GIFT-1') })
    await expect(createBrowserClipboard().getText()).resolves.toBe('GIFT-1')
  })
})

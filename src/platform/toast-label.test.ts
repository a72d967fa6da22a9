/*
 * Shows a loading, hides it, then shows a message, and checks that the one toast element takes its
 * accessible name and text from the message alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

describe('the one toast of the app', () => {
  it('is named by its own message, never by the loading shown before it', async () => {
    vi.useFakeTimers()
    // Makes the import below evaluate the feedback module anew, with the fake timers already in
    // place.
    vi.resetModules()
    const { hideLoading, preloadToasts, showLoading, toast } = await import('./feedback')
    await preloadToasts()
    const shown = () => document.querySelector<HTMLElement>('.van-toast')
    showLoading({ title: '发送中...' })
    await nextTick()
    expect(shown()?.getAttribute('aria-label')).toBe('发送中...')
    hideLoading()
    toast('验证码已发送')
    await nextTick()
    expect(shown()?.textContent).toContain('验证码已发送')
    expect(shown()?.getAttribute('aria-label')).toBeNull()
    expect(shown()?.getAttribute('role')).toBe('status')
    vi.useRealTimers()
  })
})

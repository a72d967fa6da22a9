/*
 * Checks that toast calls made before the toast code has loaded take effect in call order.
 */
import { describe, expect, it, vi } from 'vitest'

describe('toasts before their code has come', () => {
  it('are shown once it comes, in the order asked: a loading closed before then does not stay up', async () => {
    // A fresh module registry gives a copy of the feedback module with no toast code loaded yet.
    vi.resetModules()
    const { hideLoading, showLoading, toast } = await import('./feedback')
    showLoading({ title: '支付中' })
    hideLoading()
    toast('已复制')
    await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe('已复制'))
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})

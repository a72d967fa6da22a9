/*
 * Checks how loading indicators and messages share the view kit's one toast, by reading the
 * rendered elements. Each case imports a fresh copy of the module, because the loaded kit, the
 * wanted loading and the message timer live in module state. The first case calls before the toast
 * code has arrived; the others preload it and step a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'

describe('toasts before their code has come', () => {
  it('are shown once it comes, in the order asked: a loading closed before then does not stay up', async () => {
    vi.resetModules()
    const { hideLoading, showLoading, toast } = await import('./feedback')
    showLoading({ title: '支付中' })
    // All three calls queue on the same pending import, so show, close and message run in that
    // order.
    hideLoading()
    toast('已复制')
    await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe('已复制'))
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })
})

describe('a loading indicator and a message on the one toast', () => {
  let earlier = 0
  /** What this case's toast shows: a fresh module makes a fresh toast, after the earlier ones. */
  const shown = () => {
    const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].slice(earlier).at(-1)
    if (!el || el.style.display === 'none') return null
    return el.classList.contains('van-toast--loading') ? `loading:${el.textContent ?? ''}` : `message:${el.textContent ?? ''}`
  }

  it.each([
    {
      name: 'loading, refusal, loading closed: the refusal stays its full time',
      steps: (f: Feedback) => {
        f.showLoading({ title: '支付中', mask: true })
        f.toast('潮核余额不足')
        // With a message up, this only forgets the loading; closing the toast would cut the
        // refusal short.
        f.hideLoading()
      },
      at: [[200, 'message:潮核余额不足'], [1400, 'message:潮核余额不足'], [1700, null]],
    },
    {
      name: 'refusal, then a loading: the loading waits for the refusal, then shows until closed',
      steps: (f: Feedback) => {
        f.toast('剩余库存不够，请重新选择')
        // Only remembered for now; the message timer displays it at 1500 ms, between the two
        // checks.
        f.showLoading({ title: '加载中' })
      },
      at: [[1000, 'message:剩余库存不够，请重新选择'], [1700, 'loading:加载中']],
    },
    {
      name: 'loading closed with nothing after it: it goes at once',
      steps: (f: Feedback) => {
        f.showLoading({ title: '加载中' })
        f.hideLoading()
      },
      at: [[200, null]],
    },
  ] as const)('$name', async ({ steps, at }) => {
    vi.resetModules()
    vi.useFakeTimers()
    earlier = document.querySelectorAll('.van-toast').length
    try {
      const f = await import('./feedback')
      await f.preloadToasts()
      steps(f)
      let now = 0
      for (const [t, want] of at) {
        // Times in `at` count from the steps, so each advance is a difference: 200, then 1200,
        // then 300.
        await vi.advanceTimersByTimeAsync(t - now)
        now = t
        expect(shown(), `at ${t} ms`).toBe(want)
      }
      // Leave the one toast closed for the next case.
      f.hideLoading()
      // Outlasts the default 1500 ms of a message, so no timer is left pending.
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
  })
})

/**
 * Type only, so it loads nothing ahead of the fresh imports.
 */
type Feedback = typeof import('./feedback')

/*
 * Mounts the real sheet in the test document and answers it by clicking its buttons. Each case
 * opens a sheet, waits for Vue to render, checks the text, then taps and awaits the promise.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { openSandboxSheet } from './sandbox-sheet'

async function tap(selector: string) {
  await nextTick()
  // Earlier sheets linger for their closing animation: the newest is last.
  const all = document.querySelectorAll<HTMLElement>(selector)
  expect(all.length).toBeGreaterThan(0)
  all[all.length - 1].click()
}

describe('sandbox payment sheet', () => {
  it.each([
    ['sandbox-pay-confirm', true],
    ['sandbox-pay-cancel', false],
  ])('%s answers %s and shows the order', async (button, want) => {
    const answer = openSandboxSheet({ title: '微信支付', amount: '9.90', orderNo: 'ZP1' })
    await nextTick()
    // A closed sheet stays in the document for 300 ms, so one from the previous case may still be
    // there; the last match is the current one.
    const sheets = document.querySelectorAll('[data-test="sandbox-pay-sheet"]')
    const text = sheets[sheets.length - 1].textContent ?? ''
    expect(text).toContain('￥9.90')
    expect(text).toContain('ZP1')
    await tap(`[data-test="${button}"]`)
    await expect(answer).resolves.toBe(want)
  })

  it('leaves out what the order does not tell', async () => {
    const answer = openSandboxSheet({ title: '云闪付' })
    await nextTick()
    const sheets = document.querySelectorAll('[data-test="sandbox-pay-sheet"]')
    const last = sheets[sheets.length - 1]
    // Without an amount and order number neither their labels nor the word "undefined" may appear.
    expect(last.textContent).not.toMatch(/￥|订单号|undefined/)
    await tap('[data-test="sandbox-pay-cancel"]')
    await answer
  })
})

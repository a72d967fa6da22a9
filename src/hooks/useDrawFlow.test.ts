/*
 * Plays the sheet, the result popup and the web payment around a draw flow, with no component
 * mounted. A test starts a purchase, settles it through the flow's callbacks or the captured pay
 * handler, and compares the returned promise with the purchase and result refs. Settling runs
 * through promise continuations, so checks on it wait for a flush or for the promise itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so the array its factory names is hoisted with it. A flow
 * pushes its event handler here, and a test fires the event by calling that handler.
 */
const payHandlers = vi.hoisted(() => [] as Array<(p: { ooid: string; boxId?: string; num: number }) => void>)
vi.mock('@/hooks/pay', () => ({ usePaySuccessEvent: (fn: (p: { ooid: string; boxId?: string; num: number }) => void) => payHandlers.push(fn) }))

import { useProductStore } from '@/stores/modules/product'
import { useDrawFlow } from './useDrawFlow'

const GOODS = [{ id: 1, odds_id: 2, goods_image: '/g.svg', goods_price: '9.90', goods_title_text: '款', blind_box_text: '', odds_image_text: '', odds_title_text: '', odds_image_bg_text: '' }]

function flow() {
  // Emptied in place, since the mock holds this same array; index 0 is then the handler of the
  // flow made next.
  payHandlers.length = 0
  return useDrawFlow({ boxId: () => '7', goods: () => GOODS })
}

beforeEach(() => setActivePinia(createPinia()))

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the draw flow', () => {
  it('buys, shows the result, and resolves with the paid order once the result is closed', async () => {
    const f = flow()
    let done: unknown = 'pending'
    void f.draw({ num: 3, planId: 101 }).then((x) => (done = x))
    expect(f.purchase.value).toEqual({ kind: 'plan', num: 3, planId: 101 })
    // No count in the payload: the flow takes 3 from the open sheet, before ending the purchase
    // clears it.
    f.onPaySuccess({ ooid: 'N1' })
    await flush()
    expect(f.purchase.value).toBeNull()
    expect(f.resultShown.value).toBe(true)
    expect(f.resultOoid.value).toBe('N1')
    expect(useProductStore().products).toEqual(GOODS)
    expect(done).toBe('pending')
    f.onResultClose()
    await flush()
    expect(done).toEqual({ ooid: 'N1', num: 3 })
    expect(f.resultShown.value).toBe(false)
  })

  it('resolves null when the sheet is closed unpaid, and never opens the result', async () => {
    const f = flow()
    const paid = f.buyActivity(2)
    expect(f.purchase.value).toEqual({ kind: 'activity', num: 2 })
    f.onPurchaseClose()
    await expect(paid).resolves.toBeNull()
    expect(f.resultShown.value).toBe(false)
  })

  it.each([
    ['of this box', '7', true],
    ['of an activity (no box)', undefined, true],
    ['of another box', '8', false],
  ])('a web payment %s continues the waiting draw: %s', async (_case, boxId, opens) => {
    const f = flow()
    const waiting = f.buy({ num: 5 })
    payHandlers[0]({ ooid: 'W1', boxId, num: 5 })
    await flush()
    // buy ends at the payment, so the result stays shut even for a matching box; for box 8 the
    // handler returns early and the sheet stays open.
    expect(f.resultShown.value).toBe(false)
    if (opens) await expect(waiting).resolves.toEqual({ ooid: 'W1', num: 5 })
    else expect(f.purchase.value).toEqual({ kind: 'plan', num: 5, planId: undefined })
  })

  it('opens the result for a web payment with no purchase waiting', async () => {
    const f = flow()
    // With no wait to settle, the flow goes straight to its after-purchase step, which opens the
    // result.
    payHandlers[0]({ ooid: 'W2', num: 1 })
    await flush()
    expect(f.resultOoid.value).toBe('W2')
  })

  it('keeps the result closed when onPaid says so', async () => {
    payHandlers.length = 0
    // Exactly false keeps the result shut; an undefined answer would open it.
    const onPaid = vi.fn(() => false)
    const f = useDrawFlow({ boxId: () => '7', onPaid })
    const done = f.draw({ num: 1 })
    f.onPaySuccess({ ooid: 'N2' })
    await expect(done).resolves.toEqual({ ooid: 'N2', num: 1 })
    expect(onPaid).toHaveBeenCalledWith({ ooid: 'N2', num: 1 })
    expect(f.resultShown.value).toBe(false)
  })
})

import { onBeforeUnmount } from 'vue'
import { offEvent, onEvent, onShow, onUnload, usePageContext } from '@/platform'
import type { WebPaySuccess } from '@/platform'
import { PAY_SUCCESS_EVENT } from './modes'

/** What a box screen receives when its web payment was confirmed. */
export interface PaySuccessInfo {
  ooid: string
  boxId?: string
  /** 1 when not given. */
  num: number
}

// Orders already taken by a screen: with two box screens in the stack, only the one the
// payment page returns to (the first shown) takes it.
const taken = new Set<string>()

/** For box screens: takes a web-payment success on the next showing of the page. */
export function usePaySuccessEvent(handler: (p: PaySuccessInfo) => void): void {
  const page = usePageContext()
  let pending: PaySuccessInfo | null = null

  const take = () => {
    const p = pending
    pending = null
    if (!p || taken.has(p.ooid)) return
    taken.add(p.ooid)
    handler(p)
  }

  const listener = (payload: WebPaySuccess) => {
    const ooid = payload.ooid.trim()
    // One without an order number is no payment.
    if (!ooid) return
    pending = { ooid, boxId: payload.boxId, num: payload.num }
    // Normally the payment page is on top; a screen already showing acts at once.
    if (!page || page.active.value) take()
  }

  onEvent(PAY_SUCCESS_EVENT, listener)
  const off = () => offEvent(PAY_SUCCESS_EVENT, listener)
  onShow(take)
  onUnload(off)
  onBeforeUnmount(off)
}

/**
 * The one draw flow of the box screens: purchase sheet → payment → result popup, with the web
 * payment's return by event. A screen asks for what it wants and awaits it; the popups are
 * rendered by `DrawFlowPopups` bound to the flow.
 *
 *   const drawFlow = useDrawFlow({ boxId: () => boxId.value, goods: () => goods.value })
 *   await drawFlow.draw({ num: plan.number, planId: plan.id })   // buy, then show the prizes
 *   const paid = await drawFlow.buy({ num: 1 })                   // buy only; null when closed unpaid
 *   await drawFlow.showResult(paid.ooid)                           // open a paid order
 *
 * Options: `boxId` (the screen's box; a web payment of another box is not ours), `goods`
 * (put into the product store on payment), `onPaid` (runs once a draw is paid; answer false to
 * keep the result popup closed, e.g. a screen that reloads instead).
 */
import { ref, shallowRef } from 'vue'
import type { BoxGoods } from '@contract/records/box'
import { usePaySuccessEvent } from '@/hooks/pay'
import { useProductStore } from '@/stores/modules/product'

/** What a purchase sheet is opened for. */
export type DrawPurchase =
  /** A plan of the box: `num` draws, at the price the sheet quotes. */
  | { kind: 'plan'; num: number; planId?: number | string }
  /** The activity offer the screen was opened with; the offer fixes count and price. */
  | { kind: 'activity'; num: number }

export interface DrawPlan {
  num: number
  planId?: number | string
}

/** A paid draw order. */
export interface PaidDraw {
  ooid: string
  num: number
}

export interface DrawFlowOptions {
  boxId: () => string
  goods?: () => readonly BoxGoods[]
  onPaid?: (paid: PaidDraw) => void | boolean
}

export function useDrawFlow(options: DrawFlowOptions) {
  const productStore = useProductStore()
  /** The open purchase sheet, or null. */
  const purchase = shallowRef<DrawPurchase | null>(null)
  const resultShown = ref(false)
  /** The order the result popup opens (it says so itself when a paid answer carried none). */
  const resultOoid = ref('')
  let settlePurchase: ((paid: PaidDraw | null) => void) | null = null
  let settleResult: (() => void) | null = null

  function openSheet(next: DrawPurchase): Promise<PaidDraw | null> {
    // Opening another sheet ends the earlier wait unpaid.
    settlePurchase?.(null)
    purchase.value = next
    return new Promise((resolve) => (settlePurchase = resolve))
  }

  function endPurchase(paid: PaidDraw | null): void {
    purchase.value = null
    const settle = settlePurchase
    settlePurchase = null
    settle?.(paid)
  }

  /** Opens the purchase sheet for a plan; resolves with the paid order, or null when closed unpaid. */
  function buy(plan: DrawPlan): Promise<PaidDraw | null> {
    return openSheet({ kind: 'plan', num: plan.num, planId: plan.planId })
  }

  /** Opens the activity sheet for the offer of `num` draws. */
  function buyActivity(num: number): Promise<PaidDraw | null> {
    return openSheet({ kind: 'activity', num })
  }

  /** Shows the result popup for a paid order; resolves when it is closed. */
  function showResult(ooid: string): Promise<void> {
    settleResult?.()
    resultOoid.value = ooid
    resultShown.value = true
    return new Promise((resolve) => (settleResult = resolve))
  }

  /** Buys and, once paid, shows what was won; resolves with the paid order (null when unpaid) after the result is closed. */
  async function draw(plan: DrawPlan): Promise<PaidDraw | null> {
    return afterPurchase(await buy(plan))
  }

  async function drawActivity(num: number): Promise<PaidDraw | null> {
    return afterPurchase(await buyActivity(num))
  }

  async function afterPurchase(paid: PaidDraw | null): Promise<PaidDraw | null> {
    if (paid && options.onPaid?.(paid) !== false) await showResult(paid.ooid)
    return paid
  }

  /** A draw was paid, by the sheet or by the web payment's event. */
  function paid(ooid: string, num: number): void {
    productStore.setProducts(options.goods?.() ?? [])
    const order = { ooid, num }
    if (settlePurchase) endPurchase(order)
    // Paid with no purchase awaiting it (the sheet went with an earlier showing): open it all the same.
    else void afterPurchase(order)
  }

  // Every box screen in the stack hears the event; one paid for another box is not ours to open.
  usePaySuccessEvent((p) => {
    if (p.boxId && p.boxId !== options.boxId()) return
    paid(p.ooid, p.num)
  })

  return {
    purchase,
    resultShown,
    resultOoid,
    buy,
    buyActivity,
    draw,
    drawActivity,
    showResult,
    /** For `DrawFlowPopups`: the sheet reported a payment. */
    onPaySuccess(payload: { ooid: string; num?: number }) {
      paid(payload.ooid, payload.num ?? purchase.value?.num ?? 1)
    },
    /** For `DrawFlowPopups`: the sheet was closed unpaid. */
    onPurchaseClose() {
      endPurchase(null)
    },
    /** For `DrawFlowPopups`: the result popup was closed. */
    onResultClose() {
      resultShown.value = false
      resultOoid.value = ''
      const settle = settleResult
      settleResult = null
      settle?.()
    },
  }
}

export type DrawFlow = ReturnType<typeof useDrawFlow>

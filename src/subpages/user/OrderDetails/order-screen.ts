/** The order detail screen's state: the order (with its tracking when it has one), the tracking on request and the receipt. */
import { computed, ref, shallowRef } from 'vue'
import { call } from '@/app/api'
import { useBusy } from '@/hooks/useBusy'
import { useLoadState } from '@/hooks/useLoadState'
import { debugLog, emitEvent, navigateBack, onUnload, toast } from '@/platform'
import { UPORDER_EVENT } from '../OrderList/order-list'
import { toOrderDetail, toTrackSteps, wantsTracking, type OrderDetail, type TrackView } from './order-detail'

const SOURCE = 'subpages/user/OrderDetails'
const BACK_DELAY_MS = 500

export function useOrderDetail() {
  const orderId = ref(0)
  const steps = shallowRef<TrackView[]>([])
  const tracking = useBusy()
  const confirming = useBusy()
  /** Confirmed: the screen is about to go back, the button stays off meanwhile. */
  const confirmed = ref(false)
  const confirmBusy = computed(() => confirming.busy.value || confirmed.value)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function loadTracking(o: OrderDetail | null | undefined): Promise<void> {
    if (!o) return Promise.resolve()
    return tracking
      .run(async () => {
        // A refusal ("暂无物流信息") is shown by `call`.
        const res = await call('/api/order/get_express_data', { express_company: o.expressCompany, express_number: o.expressNumber })
        if (res.kind === 'ok') steps.value = toTrackSteps(res.data)
      })
      .then(() => undefined)
  }

  // `empty` is an order that is not there (no id, or the server does not know it: its refusal was
  // toasted); a fault offers a retry.
  const state = useLoadState<OrderDetail | null>({
    async fetch() {
      if (!orderId.value) return null
      const res = await call('/api/order/get_goods_order_info', { order_id: orderId.value })
      if (res.kind === 'failed') return undefined
      return res.kind === 'ok' ? toOrderDetail(res.data) : null
    },
    isEmpty: (o) => o === null,
    // The order shows at once; its tracking follows.
    onData(o) {
      if (o && wantsTracking(o)) void loadTracking(o)
    },
    source: SOURCE,
  })
  const order = computed(() => state.data.value ?? null)

  function start(id: number): void {
    orderId.value = id
    void state.load()
  }

  onUnload(() => {
    // Left before the delayed return: the list must still learn of the receipt.
    if (backTimer !== undefined) {
      clearTimeout(backTimer)
      backTimer = undefined
      emitEvent(UPORDER_EVENT)
    }
  })

  function viewTracking(): void {
    loadTracking(order.value)
      .then(() => {
        if (steps.value.length === 0) toast('暂无物流信息')
      })
      .catch((err: unknown) => debugLog(SOURCE, '物流加载失败', err))
  }

  /** "确认收货": the button is freed however the request ends, an answer lost on the way included. */
  function confirmReceipt(): void {
    const o = order.value
    if (!o || confirmed.value) return
    void confirming.run(async () => {
      const res = await call('/api/order/confirm_deliver', { id: o.id })
      if (res.kind !== 'ok') return
      confirmed.value = true
      toast(res.msg, { icon: 'success' })
      backTimer = setTimeout(() => {
        backTimer = undefined
        void navigateBack()
        emitEvent(UPORDER_EVENT)
      }, BACK_DELAY_MS)
    })
  }

  return { order, status: state.status, retry: state.load, steps, trackingBusy: tracking.busy, confirmBusy, start, viewTracking, confirmReceipt }
}

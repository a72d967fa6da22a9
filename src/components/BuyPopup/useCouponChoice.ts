/** The coupon list of the purchase popup: choosing or dropping a coupon asks the server for the new total. */
import { ref, type Ref } from 'vue'
import type { Coupon } from '@contract/records/coupon'
import { call } from '@/app/api'
import { debugLog } from '@/platform'
import { useLatest } from '@/hooks/useLatest'
import { amountOr } from '@/utils/amount'
import type { DrawPayMode } from './modes'

export interface CouponChoiceSetup {
  boxId: () => string | number | undefined
  num: () => number
  mode: Ref<DrawPayMode>
  total: Ref<number | null>
  /** Whether the sheet is still open as it was when the request left. */
  isCurrent: () => boolean
}

export function useCouponChoice(setup: CouponChoiceSetup) {
  const coupons = ref<Coupon[]>([])
  const couponId = ref<number | null>(null)
  const couponRemark = ref('')
  const latest = useLatest()
  let pending: Promise<void> = Promise.resolve()

  function reset(): void {
    latest.drop()
    coupons.value = []
    couponId.value = null
    couponRemark.value = ''
    pending = Promise.resolve()
  }

  /** Tapping a coupon chooses it; tapping the chosen one drops it. */
  function choose(coupon: Coupon): Promise<void> {
    const id = coupon.id
    if (!Number.isFinite(id)) return pending
    const before = couponId.value
    const next = before === id ? null : id
    couponId.value = next
    pending = quote(next, before, latest.begin())
    return pending
  }

  async function quote(next: number | null, before: number | null, isLatest: () => boolean): Promise<void> {
    const body = {
      boxid: setup.boxId() ?? '',
      num: setup.num(),
      paymode: setup.mode.value,
      ...(next === null ? {} : { currentCoupon_id: next }),
    }
    // A refusal's msg is toasted by `call`.
    const res = await call('/api/pay/get_box_price', body, { offline: 'silent' })
    if (res.kind === 'failed' && res.reason === 'transport') {
      debugLog('components/BuyPopup', '优惠价格获取失败', res.msg)
      if (isLatest()) couponId.value = before
      return
    }
    // A later tap or a new opening owns the sheet now.
    if (!isLatest() || !setup.isCurrent()) return
    if (res.kind === 'ok') {
      setup.total.value = amountOr(res.data.price)
      couponRemark.value = res.data.offer_remarks
      return
    }
    // The old total stays, so the old choice stays with it; paying must match what is shown.
    couponId.value = before
  }

  /** Resolves once the last price request has been answered. */
  const settled = () => pending

  return { coupons, couponId, couponRemark, choose, reset, settled }
}

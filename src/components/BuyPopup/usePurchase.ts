/** What both purchase popups share: balances, switches, the quoted total, the mode, the agreement and paying. */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { CallRequest } from '@contract/calls/index'
import type { Coupon } from '@contract/records/coupon'
import type { Amount, GeneralConfig } from '@contract/records/user'
import { call } from '@/app/api'
import { createPayGuard, handlePayAnswer, type PayWebViewTarget } from '@/hooks/pay'
import { debugLog, hideLoading, showLoading, toast } from '@/platform'
import { useUserStore } from '@/stores/modules/user'
import { amountOr } from '@/utils/amount'
import { agreementOnOpen, rememberAgreement } from './agreement'
import { purchaseModes, saveLastPay, type DrawPayMode } from './modes'
import { paidOrderNumber } from './order-number'
import { drawProbe } from './lost-order'

const LOG_SOURCE = 'components/BuyPopup'

export type CouponQuoteRequest = CallRequest<'/api/member/find_coupon'> & { price: Amount }

export interface PurchaseSetup {
  boxId: () => string | number | undefined
  /** The mode chosen when the sheet opens. */
  initialMode: () => DrawPayMode
  couponRequest: () => CouponQuoteRequest
  /** The usable coupons of the quote answer. */
  onCoupons?: (coupons: Coupon[]) => void
  /** The order call and its request for a mode (the order key is added here). */
  orderPath: OrderPath
  orderRequest: (mode: DrawPayMode) => Record<string, unknown>
  /** Where a web payment goes. */
  webView: () => PayWebViewTarget
  /** Runs before the order is sent (waits for a quote still on its way). */
  beforePay?: () => Promise<void>
  onPaid: (orderNo: string) => void
}

/** The two draw order calls, which answer alike. */
export type OrderPath = '/api/pay/go_pay' | '/api/pay/newer_pay'

export function usePurchase(setup: PurchaseSetup) {
  const userStore = useUserStore()
  const mode = ref<DrawPayMode>('wechat')
  const crystal = ref(0)
  const core = ref(0)
  const config = ref<GeneralConfig | null>(null)
  const agreed = ref(false)
  /** Total in yuan as last quoted; null until the quote answer. */
  const total = ref<number | null>(null)
  /** The request is on its way (the button looks busy). */
  const paying = ref(false)
  /** From the tap until the answer has been handed to its channel and that ended. */
  const guard = createPayGuard()
  let generation = 0
  let alive = true

  const modes = computed(() => purchaseModes(config.value, crystal.value, core.value))

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false
      generation++
      if (paying.value) hideLoading()
    })
  }

  /** Whether an answer still belongs to the sheet as it is open now. */
  const current = (gen: number) => alive && gen === generation

  function open(): void {
    const gen = ++generation
    mode.value = setup.initialMode()
    agreed.value = agreementOnOpen(setup.boxId())
    crystal.value = 0
    core.value = 0
    config.value = null
    total.value = null
    void loadBalances(gen)
    void loadConfig(gen)
    void loadQuote(gen)
  }

  async function loadBalances(gen: number): Promise<void> {
    try {
      await userStore.getInfo()
    } catch (err) {
      debugLog(LOG_SOURCE, '余额获取失败', err)
      return
    }
    if (!current(gen)) return
    const info = userStore.userInfo
    crystal.value = amountOr(info?.balance)
    core.value = amountOr(info?.integral)
  }

  async function loadConfig(gen: number): Promise<void> {
    try {
      const c = await userStore.getConfigInfo()
      if (current(gen)) config.value = c
    } catch (err) {
      debugLog(LOG_SOURCE, '支付开关获取失败', err)
    }
    if (!current(gen)) return
    // A preselected mode that is switched off is not on the list: take the first one offered.
    const offered = modes.value
    if (!offered.some((row) => row.mode === mode.value) && offered.length) mode.value = offered[0].mode
  }

  async function loadQuote(gen: number): Promise<void> {
    // A refusal's msg is toasted; without an answer the sheet just has no quote yet.
    const res = await call('/api/member/find_coupon', setup.couponRequest(), { offline: 'silent' })
    if (!current(gen)) return
    if (res.kind === 'ok') {
      total.value = amountOr(res.data.price)
      setup.onCoupons?.(res.data.list)
    } else if (res.kind === 'failed') {
      debugLog(LOG_SOURCE, '优惠券获取失败', res.msg)
    }
  }

  function selectMode(next: DrawPayMode): void {
    mode.value = next
    saveLastPay(next)
  }

  function toggleAgreed(): void {
    agreed.value = !agreed.value
  }

  async function pay(): Promise<void> {
    if (guard.busy.value) return
    if (!agreed.value) {
      toast('请阅读并同意相关协议~')
      return
    }
    // The guard stays busy until the answer has been handed over and its channel has ended.
    await guard.run(async () => {
      await setup.beforePay?.()
      rememberAgreement(setup.boxId())
      const chosen = mode.value
      const body = setup.orderRequest(chosen)
      showLoading({ title: '正在请求支付...', mask: true })
      paying.value = true
      // A refusal's msg is toasted by `call`; other failure codes by the api client.
      const res = await guard
        .order(body, (orderKey) => call(setup.orderPath, { ...body, order_key: orderKey } as CallRequest<OrderPath>, { offline: 'silent' }), {
          probe: drawProbe(chosen, setup.boxId()),
        })
        .finally(() => {
          hideLoading()
          paying.value = false
        })
      if (res.kind !== 'ok') {
        if (res.kind === 'failed' && res.reason === 'transport') toast('网络异常，请重试')
        return
      }
      const orderNo = paidOrderNumber(res.data)
      await handlePayAnswer(res, chosen, {
        orderInfo: 'data',
        webView: setup.webView(),
        onPaid: () => {
          toast('支付成功', { icon: 'success' })
          if (!orderNo) debugLog(LOG_SOURCE, '支付成功但未返回订单号', res.msg)
          if (alive) setup.onPaid(orderNo)
        },
        onFailed: () => toast('支付失败', { icon: 'fail' }),
      })
    })
  }

  /** The sheet may close only when no payment is running. */
  const isBusy = () => guard.busy.value

  return { mode, crystal, core, config, agreed, total, paying, modes, open, selectMode, toggleAgreed, pay, isBusy, current, generation: () => generation }
}

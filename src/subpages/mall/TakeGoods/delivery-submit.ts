/** Submitting a delivery application and paying its freight through the chosen channel. */
import { computed, type ComputedRef, type Ref } from 'vue'
import type { Address } from '@contract/records/address'
import { APP_CLIENT } from '@contract/envelope'
import { call } from '@/app/api'
import { handlePayAnswer, runUnionPayFlow, type PayMode } from '@/hooks/pay'
import { useBusy } from '@/hooks/useBusy'
import { debugLog, redirectTo, toast, withQuery } from '@/platform'
import { DELIVERY_DONE_TITLE, DELIVERY_FAILED_TITLE, PAY_STATUS_ROUTE } from './take-goods'

const SOURCE = 'subpages/mall/TakeGoods'

export interface DeliveryForm {
  /** The prize ids exactly as the route gave them. */
  ids: string
  address: Address | null
  paymode: PayMode
  remarks: string
  itemCount: number
}

export interface DeliveryFlags {
  /** The UnionPay wallet flow is running; the submit button is hidden meanwhile. */
  cardWallet: Ref<boolean>
  /** The web payment page was opened; coming back from it frees the button again. */
  webPayOpen: Ref<boolean>
  /** False once the screen is closed: a payment still on its way then ends without leading anywhere. */
  alive?: () => boolean
}

export interface DeliverySubmitter {
  /** A submission or its payment is under way, or the web payment page is open. */
  busy: ComputedRef<boolean>
  /** "提交订单": a second tap while busy does nothing; never throws. */
  submit(form: DeliveryForm): Promise<void>
}

/** Ends on the status screen; the application itself stays with the server either way. */
async function finish(success: boolean, flags: DeliveryFlags): Promise<void> {
  // Closed meanwhile: replacing would throw out whatever screen the user went to.
  if (flags.alive && !flags.alive()) return
  toast(success ? '支付成功' : '支付失败', { icon: success ? 'success' : 'fail' })
  await redirectTo(withQuery(PAY_STATUS_ROUTE, { title: success ? DELIVERY_DONE_TITLE : DELIVERY_FAILED_TITLE }))
}

/**
 * The busy flag lasts as long as the submission and its payment, and is released however they
 * end (no answer included). A payment that was not completed frees the button again: the
 * server renews the same waiting delivery for the same items, so retrying cannot make a second one.
 */
export function createDeliverySubmitter(flags: DeliveryFlags): DeliverySubmitter {
  const guard = useBusy()
  const busy = computed(() => guard.busy.value || flags.webPayOpen.value)

  async function run(form: DeliveryForm): Promise<void> {
    if (!form.address?.id) {
      toast('请选择地址')
      return
    }
    const res = await call('/api/order/apply_deliver', {
      ids: form.ids,
      address_id: form.address.id,
      paymode: form.paymode,
      remarks: form.remarks,
      client: APP_CLIENT,
    })
    // A refusal was toasted by `call`, other codes by the ApiClient, no answer by `call`.
    if (res.kind !== 'ok') return
    if (res.code === 8) {
      toast(res.msg)
      await finish(true, flags)
      return
    }
    if (form.paymode === 'heepay') {
      await payByCardWallet(res.data, flags)
      return
    }
    const outcome = await handlePayAnswer(res, form.paymode, {
      orderInfo: 'pay_data',
      webView: { type: 5, boxId: form.ids, num: form.itemCount },
      onPaid: () => finish(true, flags),
      onFailed: async () => {
        if (form.paymode === 'wechat') return finish(false, flags)
        toast('支付失败')
      },
    })
    if (outcome === 'webview') flags.webPayOpen.value = true
  }

  return {
    busy,
    async submit(form) {
      if (busy.value) return
      try {
        await guard.run(() => run(form))
      } catch (err) {
        // A payment step that threw: the button is usable again (the guard released it).
        debugLog(SOURCE, '提货提交失败', err)
      }
    },
  }
}

async function payByCardWallet(gateway: unknown, flags: DeliveryFlags): Promise<void> {
  if (typeof gateway !== 'string' || gateway === '') {
    debugLog(SOURCE, '云闪付支付地址缺失', gateway)
    return
  }
  flags.cardWallet.value = true
  try {
    await runUnionPayFlow(gateway, { alive: flags.alive, onPaid: () => finish(true, flags) })
  } catch (err) {
    debugLog(SOURCE, '云闪付支付未完成', err)
  } finally {
    flags.cardWallet.value = false
  }
}

/** Submitting a delivery application and paying its freight through the chosen channel. */
import type { Ref } from 'vue'
import type { Address } from '@contract/records/address'
import { isOk, isRefused, isSettled, post } from '@/app/api'
import { handlePayAnswer, runUnionPayFlow, type PayMode } from '@/app/pay'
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
  /** A submission is under way or has opened a payment. */
  busy: Ref<boolean>
  /** The UnionPay wallet flow is running; the submit button is hidden meanwhile. */
  cardWallet: Ref<boolean>
  /** The web payment page was opened; coming back from it frees the button again. */
  webPayOpen: Ref<boolean>
  /** False once the screen is closed: a payment still on its way then ends without leading anywhere. */
  alive?: () => boolean
}

/** Ends on the status screen; the application itself stays with the server either way. */
async function finish(success: boolean, flags: DeliveryFlags): Promise<void> {
  // Closed meanwhile: replacing would throw out whatever screen the user went to.
  if (flags.alive && !flags.alive()) return
  toast(success ? '支付成功' : '支付失败', { icon: success ? 'success' : 'fail' })
  await redirectTo(withQuery(PAY_STATUS_ROUTE, { title: success ? DELIVERY_DONE_TITLE : DELIVERY_FAILED_TITLE }))
}

/**
 * "提交订单". A second tap while busy does nothing. A payment that was not completed frees the
 * button again: the server renews the same waiting delivery for the same items, so retrying
 * cannot make a second one.
 */
export async function submitDelivery(form: DeliveryForm, flags: DeliveryFlags): Promise<void> {
  if (flags.busy.value) return
  flags.busy.value = true
  if (!form.address?.id) {
    toast('请选择地址')
    flags.busy.value = false
    return
  }

  const res = await post('/api/order/apply_deliver', {
    ids: form.ids,
    address_id: form.address.id,
    paymode: form.paymode,
    remarks: form.remarks,
    client: 2,
  })

  if (isSettled(res)) {
    toast(res.msg)
    await finish(true, flags)
    return
  }
  if (!isOk(res)) {
    // Other codes were toasted by the ApiClient already; a transport failure stays silent.
    if (isRefused(res)) toast(res.msg)
    flags.busy.value = false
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
      flags.busy.value = false
    },
  })
  if (outcome === 'webview') flags.webPayOpen.value = true
  else if (outcome === 'refused') flags.busy.value = false
}

async function payByCardWallet(gateway: unknown, flags: DeliveryFlags): Promise<void> {
  if (typeof gateway !== 'string' || gateway === '') {
    debugLog(SOURCE, '云闪付支付地址缺失', gateway)
    flags.busy.value = false
    return
  }
  let paid = false
  flags.cardWallet.value = true
  try {
    await runUnionPayFlow(gateway, {
      alive: flags.alive,
      onPaid: () => {
        paid = true
        return finish(true, flags)
      },
    })
  } catch (err) {
    debugLog(SOURCE, '云闪付支付未完成', err)
  } finally {
    flags.cardWallet.value = false
    if (!paid) flags.busy.value = false
  }
}

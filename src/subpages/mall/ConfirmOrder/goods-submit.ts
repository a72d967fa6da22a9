/** "提交订单": the goods order and its payment through the chosen channel. */
import type { GoodsPayMode } from '@contract/records/mall'
import { APP_CLIENT } from '@contract/envelope'
import { call } from '@/app/api'
import { MONEY_LOG_TYPE } from '@contract/records/wallet'
import { foundOk, handlePayAnswer, ledgerProbe, PROBE_FAILED, type PayGuard } from '@/hooks/pay'
import { PAY_STATUS_ROUTE } from '@/hooks/pay/web-view'
import { hideLoading, redirectTo, showLoading, toast } from '@/platform'

/** The wait between the success toast and the status screen. */
export const PAID_DELAY_MS = 700

export interface GoodsOrderForm {
  goodsId: number
  num: number
  paymode: GoodsPayMode
  desc: string
  /** Absent for goods that are not shipped. */
  addressId?: number
  /** The goods is shipped, so an address is needed. */
  needsAddress: boolean
}

export type SubmitOutcome = 'no-address' | 'paid' | 'webview' | 'not-paid'

export interface SubmitEnv {
  guard: PayGuard
  /** False once the screen is closed: a late payment then leads nowhere. */
  alive: () => boolean
  wait?: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

async function toStatus(env: SubmitEnv, delay: number): Promise<void> {
  if (delay) await (env.wait ?? sleep)(delay)
  if (env.alive()) await redirectTo(PAY_STATUS_ROUTE)
}

export async function submitGoodsOrder(form: GoodsOrderForm, env: SubmitEnv): Promise<SubmitOutcome | undefined> {
  if (form.needsAddress && !form.addressId) {
    toast('请选择地址')
    return 'no-address'
  }
  return env.guard.run(async (): Promise<SubmitOutcome> => {
    const request = {
      goods_id: form.goodsId,
      num: form.num,
      paymode: form.paymode,
      desc: form.desc,
      ...(form.addressId ? { address_id: form.addressId } : {}),
      client: APP_CLIENT,
    }
    showLoading({ title: '正在请求支付...', mask: true })
    let answer
    try {
      answer = await env.guard.order(request, (order_key) => call('/api/pay/go_goods_pay', { ...request, order_key }), {
        // Paid from core, a lost answer may have debited it: the log says so, and then it was paid.
        probe: form.paymode === 'integral' ? ledgerProbe(MONEY_LOG_TYPE.core, async () => foundOk(8, { order_no: '' }, {}), PROBE_FAILED) : undefined,
      })
    } finally {
      hideLoading()
    }
    if (answer.kind !== 'ok') return 'not-paid'
    if (answer.code === 8) {
      await toStatus(env, 0)
      return 'paid'
    }
    const outcome = await handlePayAnswer(answer, form.paymode, {
      // The messenger takes the whole answer as its order information.
      orderInfo: 'data',
      // The confirmation gives way to the payment page, so going back cannot pay the same goods twice.
      webView: { type: 3, redirect: true },
      onPaid: async () => {
        toast('支付成功', { icon: 'success' })
        await toStatus(env, PAID_DELAY_MS)
      },
    })
    if (outcome === 'webview') return 'webview'
    return outcome === 'paid' ? 'paid' : 'not-paid'
  })
}

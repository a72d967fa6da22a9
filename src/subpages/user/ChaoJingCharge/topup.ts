/** The top-up screen's rules: presets, the amount check, the mode rows and the payment. */
import { TOPUP_MIN_YUAN, TOPUP_MODES, type TopupMode } from '@contract/records/wallet'
import type { GeneralConfig } from '@contract/records/user'
import { APP_CLIENT } from '@contract/envelope'
import { call } from '@/app/api'
import { WEB_PAY_TYPE, handlePayAnswer, modeEnabled, type PayAnswerOutcome } from '@/hooks/pay'
import { returnToCrystalLog } from '@/hooks/pay/crystal-log'
import { hideLoading, showLoading, toast } from '@/platform'

export interface TopupPreset {
  crystal: number
  /** Price in yuan, as the amount input shows it. */
  price: string
}

export const TOPUP_PRESETS: readonly TopupPreset[] = [
  { crystal: 500, price: '50' },
  { crystal: 1000, price: '100' },
  { crystal: 2000, price: '200' },
  { crystal: 5000, price: '500' },
  { crystal: 8000, price: '800' },
  { crystal: 10000, price: '1000' },
]

export const INITIAL_MODE: TopupMode = 'alipay'
export const AMOUNT_MAX_LENGTH = 11

/** The preset whose price is exactly the typed text, or -1. */
export function presetIndexOf(amount: string): number {
  return TOPUP_PRESETS.findIndex((p) => p.price === amount)
}

export const AGREE_FIRST = '请阅读并同意相关协议~'
export const BELOW_MINIMUM = `最低充值${TOPUP_MIN_YUAN}`
export const NOT_WHOLE = '充值金额不能有小数'

/**
 * Why a top-up cannot be asked for, or null when it can: the agreement first, then an amount
 * of whole yuan from 10.
 */
export function topupRefusal(agreed: boolean, amount: string): string | null {
  if (!agreed) return AGREE_FIRST
  const text = amount.trim()
  const n = Number(text)
  if (text === '' || !Number.isFinite(n) || n < TOPUP_MIN_YUAN) return BELOW_MINIMUM
  if (!/^\d+$/.test(text)) return NOT_WHOLE
  return null
}

export interface TopupModeRow {
  mode: TopupMode
  label: string
}

const MODE_LABEL: Record<TopupMode, string> = {
  wechat: '微信支付',
  alipay: '支付宝支付',
  alipay2: '支付宝支付',
  IposSaAppAlipay: '备用支付宝',
}

/** The switched-on channels in their fixed order. */
export function topupModes(config: GeneralConfig | null | undefined): TopupModeRow[] {
  return TOPUP_MODES.filter((mode) => modeEnabled(config, mode)).map((mode) => ({ mode, label: MODE_LABEL[mode] }))
}

/** The mode to keep once the switches are known: the initial one unless it is hidden and another is shown. */
export function modeAfterConfig(current: TopupMode, rows: TopupModeRow[]): TopupMode {
  if (rows.length === 0 || rows.some((r) => r.mode === current)) return current
  return rows[0].mode
}

export const PAY_SUCCESS = '支付成功'

/**
 * Asks for the top-up and hands the answer to its channel. Paid (code 8 or a completed native
 * payment) says so and goes back to the crystal log; the web page replaces this screen.
 */
export async function payTopup(amount: string, mode: TopupMode): Promise<PayAnswerOutcome> {
  showLoading({ title: '正在请求支付...', mask: true })
  let res
  try {
    res = await call('/api/pay/recharge_balance', { amount: amount.trim(), paymode: mode, client: APP_CLIENT })
  } finally {
    hideLoading()
  }
  if (res.kind !== 'ok') return 'refused'
  return handlePayAnswer(res, mode, {
    orderInfo: 'data',
    webView: { type: WEB_PAY_TYPE.CrystalTopUp, redirect: true },
    async onPaid() {
      toast(PAY_SUCCESS, { icon: 'success' })
      await returnToCrystalLog()
    },
  })
}

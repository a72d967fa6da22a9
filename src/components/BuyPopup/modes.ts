import type { GeneralConfig } from '@contract/records/user'
import type { DrawPayMode } from '@contract/calls/pay'
import { LAST_PAY_KEY, modeEnabled } from '@/hooks/pay'
import { getStorage, setStorage } from '@/platform'
import { amountOr } from '@/utils/amount'

export type { DrawPayMode }

export interface PayModeRow {
  mode: DrawPayMode
  label: string
}

/** Display order of the purchase popups; crystal and core need no switch. */
export const PURCHASE_MODES: readonly DrawPayMode[] = ['balance', 'integral', 'wechat', 'alipay', 'alipay2', 'IposSaAppAlipay']

/** The mode rows of a purchase popup: crystal and core always, the others when switched on. */
export function purchaseModes(config: GeneralConfig | null | undefined, crystal: unknown, core: unknown): PayModeRow[] {
  const labels: Record<DrawPayMode, string> = {
    balance: `潮晶支付 (余额：${amountOr(crystal)})`,
    integral: `潮核支付 (余额：${amountOr(core)})`,
    wechat: '微信支付',
    alipay: '支付宝支付',
    alipay2: '支付宝支付',
    IposSaAppAlipay: '备用支付宝',
  }
  return PURCHASE_MODES.filter((mode) => modeEnabled(config, mode)).map((mode) => ({ mode, label: labels[mode] }))
}

export function isPurchaseMode(v: unknown): v is DrawPayMode {
  return typeof v === 'string' && (PURCHASE_MODES as readonly string[]).includes(v)
}

/** The mode last tapped in a purchase popup, when it is one these popups offer. */
export function readLastPay(): DrawPayMode | undefined {
  const stored = getStorage<unknown>(LAST_PAY_KEY)
  return isPurchaseMode(stored) ? stored : undefined
}

export function saveLastPay(mode: DrawPayMode): void {
  setStorage(LAST_PAY_KEY, mode)
}

/** The order confirmation's pay modes and totals. Totals are worked in hundredths, never in floats. */
import { GOODS_PAY_MODES, type GoodsPayMode } from '@contract/records/mall'
import type { GeneralConfig } from '@contract/records/user'
import { GoodsType } from '@contract/records/warehouse'
import { modeEnabled } from '@/hooks/pay'
import type { PayModeRow } from '@/components/BuyPopup'
import { parseAmount } from '@/utils/amount'
import type { GoodsHandoff } from '../GoodsDetail/goods-handoff'

/** Core per yuan of freight. */
export const CORE_PER_YUAN = 10

export interface ConfirmMode {
  mode: GoodsPayMode
  title: string
  hint: string
}

/** Core always; the others while their switch is on. */
export function confirmModes(config: GeneralConfig | null | undefined, core: unknown): ConfirmMode[] {
  const rows: Record<GoodsPayMode, Omit<ConfirmMode, 'mode'>> = {
    integral: { title: '潮核', hint: `余额：${centiText(centiOf(core))}` },
    wechat: { title: '微信支付', hint: '推荐使用' },
    alipay: { title: '支付宝1支付', hint: '安全快捷' },
    alipay2: { title: '支付宝2支付', hint: '备用通道' },
    juhepay: { title: '聚合支付宝支付', hint: '通用收款' },
  }
  return GOODS_PAY_MODES.filter((mode) => modeEnabled(config, mode)).map((mode) => ({ mode, ...rows[mode] }))
}

/**
 * Rows for the shared pay-mode list, which knows the purchase popup's modes: the aggregated
 * wallet is drawn there as the wallet page channel it is.
 */
export function listRows(modes: readonly ConfirmMode[]): PayModeRow[] {
  return modes.map((m) => ({ mode: m.mode === 'juhepay' ? 'IposSaAppAlipay' : m.mode, label: `${m.title} · ${m.hint}` }))
}

export function fromListMode(mode: PayModeRow['mode']): GoodsPayMode | null {
  if (mode === 'IposSaAppAlipay') return 'juhepay'
  return (GOODS_PAY_MODES as readonly string[]).includes(mode) ? (mode as GoodsPayMode) : null
}

/** An amount as whole hundredths; anything unreadable counts as 0. */
export function centiOf(value: unknown): number {
  const n = parseAmount(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Hundredths as the shortest decimal ("180", "20.5", "0.05"). */
export function centiText(centi: number): string {
  const sign = centi < 0 ? '-' : ''
  const abs = Math.abs(Math.round(centi))
  const whole = Math.floor(abs / 100)
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return `${sign}${whole}${frac ? `.${frac}` : ''}`
}

export interface OrderTotal {
  unit: 'core' | 'yuan'
  /** What the bar shows after "合计：". */
  total: string
  /** The second line, or '' when there is no freight to name. */
  freightLine: string
}

export function orderTotal(goods: GoodsHandoff, mode: GoodsPayMode): OrderTotal {
  const freight = centiOf(goods.freight_value)
  const showFreight = freight !== 0 && goods.goods_type === GoodsType.Physical
  if (mode === 'integral') {
    const core = centiOf(goods.integral) * goods.num + freight * CORE_PER_YUAN
    return {
      unit: 'core',
      total: centiText(core),
      freightLine: showFreight ? `共 ${goods.num} 件（包含运费${centiText(freight * CORE_PER_YUAN)}潮核）` : '',
    }
  }
  return {
    unit: 'yuan',
    total: centiText(centiOf(goods.price) * goods.num + freight),
    freightLine: showFreight ? `共 ${goods.num} 件（包含运费￥${centiText(freight)}）` : '',
  }
}

/** "商品总价": the price times the count. */
export function goodsTotal(goods: GoodsHandoff): string {
  return centiText(centiOf(goods.price) * goods.num)
}

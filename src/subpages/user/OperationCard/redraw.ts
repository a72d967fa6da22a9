/** The redraw screen's rules: its candidates and what a redraw leads to. */
import { REDRAW_EXCEPT_BOX_TYPES } from '@contract/records/prop-cards'
import type { PrizeRecord } from '@contract/records/warehouse'
import { amountOr } from '@/utils/amount'

export const REDRAW_NOTICE = '消耗重抽卡可换取一次重抽机会，该机会将以宝箱形式存入仓库，需手动开启使用。'
export const REDRAW_DONE = '已转换宝箱'

/** Items of ordinary draws, out of the safe box, not won from pair-match, ichiban or type-10 boxes. */
export const candidateQuery = (page: number) => ({ page, in_safe_box: 0, goods_source_type: '0', except_box_type: REDRAW_EXCEPT_BOX_TYPES }) as const

/** The card id of the route, or null when it is not one. */
export function readCardId(raw: unknown): number | null {
  const text = typeof raw === 'string' ? raw.trim() : ''
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null
}

export interface CandidateView {
  key: string
  id: number
  title: string
  image: string
  /** Worth in core. */
  value: number
}

export function toCandidateView(row: PrizeRecord, index: number): CandidateView {
  return {
    key: row.id ? String(row.id) : `i${index}`,
    id: row.id,
    title: row.goods_data.title,
    image: row.goods_data.image,
    value: amountOr(row.goods_data.exchange_integral),
  }
}

export const confirmText = (title: string) => `将消耗一张重抽卡，「${title || '该赏品'}」将从赏柜移除，换成一个待开启的宝箱。`

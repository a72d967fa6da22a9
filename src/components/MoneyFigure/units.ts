import { formatYuan } from '@/utils/amount'

/** What a figure counts: money in yuan, or one of the app's three balances. */
export type MoneyUnit = 'yuan' | 'crystal' | 'core' | 'points'

/** The balances' names as the screens write them. */
export const UNIT_NAME: Readonly<Record<MoneyUnit, string>> = {
  yuan: '元',
  crystal: '潮晶',
  core: '潮核',
  points: '积分',
}

/** The figure's digits: at most two decimals, no trailing zeros, 0 when the server sent nothing readable. */
export function figureText(value: unknown): string {
  return formatYuan(value)
}


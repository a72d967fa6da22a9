/** One balance log behaviour for the three currencies. */
import { MONEY_LOG_GREW, MONEY_LOG_TYPE, type MoneyLog, type MoneyLogType } from '@contract/records/wallet'
import { call } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import type { PageAnswer } from '@/hooks/usePagedList'
import type { MoneyUnit } from '@/components/MoneyFigure'

export type WalletKind = 'crystal' | 'core' | 'points'

export interface WalletLogConfig {
  type: MoneyLogType
  unit: Exclude<MoneyUnit, 'yuan'>
  /** The bar's title. */
  title: string
  tip: string
  caption: string
}

export const WALLET_LOGS: Readonly<Record<WalletKind, WalletLogConfig>> = {
  crystal: { type: MONEY_LOG_TYPE.crystal, unit: 'crystal', title: '潮晶', tip: '潮晶可用于购物或拆盲盒，潮晶与支付金额比例是10:1', caption: '可用潮晶' },
  core: { type: MONEY_LOG_TYPE.core, unit: 'core', title: '潮核', tip: '潮核可用于购物，潮核与支付金额比例是10:1', caption: '可用潮核' },
  points: { type: MONEY_LOG_TYPE.points, unit: 'points', title: '星石', tip: '积分可用于积分商城兑换好物', caption: '可用积分' },
}

export const CHARGE_ROUTE = '/subpages/user/ChaoJingCharge/ChaoJingCharge'

/** A log page with the balance it came with. */
export type LogPage = PageAnswer<MoneyLog, { num: unknown }>

/** One page of a log; undefined when it did not come (the ApiClient has said why). */
export async function fetchLogPage(type: MoneyLogType, page: number): Promise<LogPage | undefined> {
  if (!isLoggedIn()) return { rows: [], meta: { num: 0 } }
  const res = await call('/api/member/money_log', { type, page, change_type: 0 })
  if (res.kind !== 'ok') return undefined
  return { rows: res.data.list, meta: { num: res.data.num } }
}

/** "+" for an entry that made the balance grow, "-" for any other. */
export function changeSign(entry: Pick<MoneyLog, 'change_type'>): '+' | '-' {
  return entry.change_type === MONEY_LOG_GREW ? '+' : '-'
}

/** The mine tab's entries, top to bottom, and where each leads. */
import { LOGIN_ROUTE } from '@/app/api'
import { ADDRESS_LIST_ROUTE } from '@/utils/address'
import { withQuery } from '@/platform'
import type { MoneyUnit } from '@/components/MoneyFigure'

export type MineIconName =
  | 'orders'
  | 'team'
  | 'coupon'
  | 'card'
  | 'message'
  | 'gift'
  | 'packet'
  | 'invite'
  | 'address'
  | 'service'
  | 'realname'
  | 'setting'
  | 'cooperate'

/** An entry opens a screen, or (customer service) runs an action. */
export interface MineEntry {
  key: string
  label: string
  icon: MineIconName
  url?: string
}

/** Kept here rather than imported, so the tab does not pull the order screen's code into the main package. */
const ORDER_LIST_ROUTE = '/subpages/user/OrderList/OrderList'

export const PROFILE_ROUTE = '/subpages/user/UserInfo/UserInfo'
export const VIP_ROUTE = '/subpages/user/VIPDetail/VIPDetail'
export const POINTS_MALL_ROUTE = '/subpages/user/PointsMall/PointsMall'

export interface BalanceEntry {
  unit: Exclude<MoneyUnit, 'yuan'>
  label: string
  field: 'balance' | 'integral' | 'integral_points'
  url: string
}

export const BALANCES: readonly BalanceEntry[] = [
  { unit: 'crystal', label: '潮晶', field: 'balance', url: '/subpages/user/ChaoJing/ChaoJing' },
  { unit: 'core', label: '潮核', field: 'integral', url: '/subpages/user/ChaoHe/ChaoHe' },
  { unit: 'points', label: '积分', field: 'integral_points', url: '/subpages/user/JifenLog/JifenLog' },
]

export const ORDER_ROW: readonly MineEntry[] = [
  { key: 'orders', label: '提货订单', icon: 'orders', url: withQuery(ORDER_LIST_ROUTE, { status: 0 }) },
  { key: 'team', label: '我的团队', icon: 'team', url: '/subpages/user/MyTeam/MyTeam' },
  { key: 'coupon', label: '优惠券', icon: 'coupon', url: '/subpages/user/MyCoupon/MyCoupon' },
  { key: 'card', label: '道具卡', icon: 'card', url: '/subpages/user/MyCard/MyCard' },
]

/** `service` has no screen: it opens the customer-service chat. */
export const APP_GRID: readonly MineEntry[] = [
  { key: 'message', label: '消息通知', icon: 'message', url: '/subpages/user/Message/Message' },
  { key: 'gift', label: '礼包码', icon: 'gift', url: '/subpages/user/ExchangeGift/ExchangeGift' },
  { key: 'packet', label: '口令红包', icon: 'packet', url: '/subpages/user/klhb/klhb' },
  { key: 'invite', label: '邀请好友', icon: 'invite', url: '/subpages/home/InviteFriends/InviteFriends' },
  { key: 'address', label: '地址管理', icon: 'address', url: ADDRESS_LIST_ROUTE },
  { key: 'service', label: '联系客服', icon: 'service' },
  { key: 'realname', label: '实名认证', icon: 'realname', url: '/subpages/user/Realname/Realname' },
  { key: 'setting', label: '系统设置', icon: 'setting', url: '/subpages/user/Setting/Setting' },
  { key: 'cooperate', label: '申请合作', icon: 'cooperate', url: '/subpages/user/ApplyCooperation/ApplyCooperation' },
]

/** One tap, one screen: the login screen for a guest, the profile for a user. */
export function headerTarget(loggedIn: boolean): string {
  return loggedIn ? PROFILE_ROUTE : LOGIN_ROUTE
}

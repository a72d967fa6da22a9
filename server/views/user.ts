/*
 * Builds the user's profile from the stored record, writing the three balances as text from
 * hundredths.
 */
import type { UserInfo } from '../../contract/records/user'
import { centiText } from '../state/money'
import type { UserRecord } from '../state/types'

export function toUserInfo(user: UserRecord): UserInfo {
  // The level, consumption, commission and invitation fields are constants here, the same for
  // every user; nothing in the record changes them. `integral` and `integral_points` come from two
  // separate balances.
  return {
    id: user.id,
    nickname: user.nickname,
    image: user.image,
    mobile: user.mobile,
    share_ma: user.share_ma,
    balance: centiText(user.balance_centi),
    integral: centiText(user.integral_centi),
    integral_points: centiText(user.points_centi),
    is_star: user.is_star,
    is_real_name: user.is_real_name,
    current_level: { name: 'VIP0', image: '', minimum_daily_consumption: 0 },
    next_level: { name: 'VIP1', consumption_value: 1000 },
    required_points: 1000,
    total_consumption: 0,
    recent_consumption: 0,
    commission_income: 0,
    invite_user_num: 0,
    invite_total_income: 0,
    invite_can_income: 0,
    towerinfo: { current_level: 1 },
  }
}

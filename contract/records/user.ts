/** Money and balances arrive as numbers or decimal texts; read them through parseAmount. */
export type Amount = number | string

export interface UserLevel {
  name?: string
  image?: string
  minimum_daily_consumption?: number
}

export interface NextLevel {
  name?: string
  consumption_value?: number
}

/** The signed-in user, as `/api/member/get_user_info` answers and the `user` storage key keeps it. */
export interface UserInfo {
  id: number
  nickname?: string
  image?: string
  mobile?: string
  share_ma?: string
  /** Crystal (潮晶). */
  balance?: Amount
  /** Core (潮核). */
  integral?: Amount
  integral_points?: Amount
  /** 0 for an ordinary user; anything else marks a promoter. */
  is_star?: number
  is_real_name?: number
  current_level?: UserLevel
  next_level?: NextLevel
  required_points?: number
  total_consumption?: number
  recent_consumption?: number
  commission_income?: number
  invite_user_num?: number
  invite_total_income?: number
  invite_can_income?: number
  towerinfo?: { current_level?: number }
}

/** Switches are texts and count as on only when equal to the text "1". */
export interface GeneralConfig {
  app_wxpay_status?: string
  app_alipay_status?: string
  app_alipay2_status?: string
  app_juhepay_status?: string
  epay_alipay_status?: string
  epay_wxpay_status?: string
  share_bg?: string
  share_ewm_bg?: string
}

export interface LoginAnswer {
  token: string
}

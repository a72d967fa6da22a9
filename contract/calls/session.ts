import type { GeneralConfig, LoginAnswer, UserInfo } from '../records/user'

/** Session and account calls: path -> request body and answer data. */
export interface SessionCalls {
  '/api/common/get_general': { req: Record<string, never>; res: GeneralConfig }
  '/api/member/get_user_info': { req: Record<string, never>; res: UserInfo }
  '/api/login/send_sms': { req: { mobile: string; event: 'login' }; res: null }
  '/api/login/mobile_login': { req: { mobile: string; captcha: string; share_ma?: string }; res: LoginAnswer }
}

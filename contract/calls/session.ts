import * as v from 'valibot'
import { post } from '../define'
import { GeneralConfigSchema, LoginAnswerSchema, UserInfoSchema } from '../records/user'
import { nothing } from '../schema/answer'
import { mobile } from '../schema/fields'

/** Session and account. */
export const sessionCalls = {
  '/api/common/get_general': post(v.object({}), GeneralConfigSchema),
  '/api/member/get_user_info': post(v.object({}), UserInfoSchema),
  '/api/login/send_sms': post(v.object({ mobile: mobile(), event: v.literal('login', '参数 event 只支持 login') }), nothing()),
  '/api/login/mobile_login': post(
    v.object({
      mobile: mobile(),
      captcha: v.pipe(v.string(), v.regex(/^\d{4,6}$/, '验证码错误')),
      share_ma: v.optional(v.nullable(v.string())),
    }),
    LoginAnswerSchema,
  ),
}

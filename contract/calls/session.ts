import * as v from 'valibot'
import { get, post } from '../define'
import { GeneralConfigSchema, LoginAnswerSchema, UserInfoSchema } from '../records/user'
import { nothing } from '../schema/answer'
import { mobile } from '../schema/fields'

/** Session and account. The reads are GET calls, which the server also answers when they come as a POST. */
export const sessionCalls = {
  '/api/common/get_general': get(v.object({}), GeneralConfigSchema),
  '/api/member/get_user_info': get(v.object({}), UserInfoSchema),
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

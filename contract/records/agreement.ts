import * as v from 'valibot'

/** An agreement, rule or notice as `/api/common/get_agreement` answers it; `content` is rich text (HTML). */
export const AgreementSchema = v.object({
  title: v.string(),
  content: v.string(),
})
export type Agreement = v.InferOutput<typeof AgreementSchema>

/** Every agreement name the app asks for. */
export const AGREEMENT_NAMES = [
  'user_agreement',
  'privacy_policy',
  'platform_qualification',
  'payment_agreement',
  'ddp_rule',
  'wxs_agreement',
  'cws_agreement',
  'flf_rule',
  'delivery_rule',
  'wechat_code',
] as const

export type AgreementName = (typeof AGREEMENT_NAMES)[number]

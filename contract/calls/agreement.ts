import * as v from 'valibot'
import { post } from '../define'
import { AgreementSchema } from '../records/agreement'

/** Legal texts, rules and notices by name. */
export const agreementCalls = {
  '/api/common/get_agreement': post(v.object({ name: v.pipe(v.string(), v.trim(), v.minLength(1, '缺少参数 name')) }), AgreementSchema),
}

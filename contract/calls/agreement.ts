import type { Agreement } from '../records/agreement'

/** Legal texts, rules and notices by name. */
export interface AgreementCalls {
  '/api/common/get_agreement': { req: { name: string }; res: Agreement }
}

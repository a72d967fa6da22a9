/** Fetching an agreement (legal text, rule or notice) by name. */
import { calls } from '@contract/calls/index'
import { decode } from '@contract/decode'
import { call } from '@/app/api'

export interface AgreementAnswer {
  /** False when no answer arrived (already logged). */
  answered: boolean
  /** Code 1. */
  ok: boolean
  title: string
  content: string
  /** The refusal text the calling screen may show; empty when the ApiClient already showed one. */
  refusal: string
}

const NOTHING: AgreementAnswer = { answered: false, ok: false, title: '', content: '', refusal: '' }

/** Content is rich text: show it only through RichText. Refusals are left to the screen. */
export async function loadAgreement(name: string): Promise<AgreementAnswer> {
  if (!name) return NOTHING
  const res = await call('/api/common/get_agreement', { name }, { refusal: 'silent', offline: 'silent' })
  if (res.kind === 'ok') return { answered: true, ok: true, title: res.data.title, content: res.data.content, refusal: '' }
  // A refusal may still carry a text to show in place of the agreement.
  if (res.kind === 'refused') return { ...NOTHING, answered: true, content: decode(calls['/api/common/get_agreement'].res, res.data).content, refusal: res.msg }
  return { ...NOTHING, answered: res.reason === 'server' }
}

/** Fetching an agreement (legal text, rule or notice) by name, read defensively. */
import { isOk, isRefused, isSettled, post } from '@/app/api'
import { debugLog } from '@/platform'
import { record, text } from './read'

export interface AgreementAnswer {
  /** False when no answer arrived (already logged). */
  answered: boolean
  /** Code 1 with a data record. */
  ok: boolean
  title: string
  content: string
  /** The refusal text the calling screen may show; empty when the ApiClient already showed one. */
  refusal: string
}

const NOTHING: AgreementAnswer = { answered: false, ok: false, title: '', content: '', refusal: '' }

/** `source` names the screen in the debug log. Content is rich text: show it only through RichText. */
export async function loadAgreement(name: string, source: string): Promise<AgreementAnswer> {
  if (!name) return NOTHING
  let res
  try {
    res = await post('/api/common/get_agreement', { name })
  } catch (err) {
    debugLog(source, `获取协议失败 ${name}`, err)
    return NOTHING
  }
  const hasData = res.data !== null && typeof res.data === 'object' && !Array.isArray(res.data)
  const data = record(res.data)
  return {
    answered: true,
    ok: isOk(res) && hasData,
    title: text(data.title),
    content: text(data.content),
    refusal: isRefused(res) || isSettled(res) ? res.msg : '',
  }
}

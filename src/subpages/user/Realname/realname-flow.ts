/** The real-name submission: init with the server, the face check, then the server's query decides. */
import { call } from '@/app/api'
import { hideLoading, showLoading } from '@/platform'
import { FACE_PASSED, services, type FaceVerifyResult } from '@/platform/services'

/**
 * An outcome is `started` only with a non-empty certify id, which the face check and the query
 * both need. `refused` carries a text to show, while `failed` carries none.
 */
export type InitOutcome = { kind: 'started'; certifyId: string } | { kind: 'refused'; msg: string } | { kind: 'failed' }

export async function startCertification(name: string, idCard: string, metaInfo: string): Promise<InitOutcome> {
  showLoading({ title: '提交中...', mask: true })
  try {
    const res = await call(
      '/api/identity/realname_init',
      { name: name.trim(), id_card: idCard.trim().toUpperCase(), meta_info: metaInfo },
      { refusal: 'silent', offline: 'silent' },
    )
    // The order matters: an ok answer with an empty certify id falls through to the last line and
    // becomes a refusal with the default text. A server failure also counts as a refusal, so only
    // the other failures end as `failed`.
    if (res.kind === 'ok' && res.data.certify_id) return { kind: 'started', certifyId: res.data.certify_id }
    if (res.kind === 'refused') return { kind: 'refused', msg: res.msg || '认证失败，请重试' }
    if (res.kind === 'failed' && res.reason === 'server') return { kind: 'refused', msg: res.msg || '认证失败，请重试' }
    return res.kind === 'ok' ? { kind: 'refused', msg: '认证失败，请重试' } : { kind: 'failed' }
  } finally {
    hideLoading()
  }
}

export async function runFaceCheck(certifyId: string): Promise<FaceVerifyResult> {
  try {
    // The `await` is needed here: without it a rejected check would skip this catch and reach the
    // caller.
    return await services().face.verify({ certifyId })
  } catch {
    return { code: 0, reason: '人脸核验未完成' }
  }
}

export const facePassed = (r: FaceVerifyResult): boolean => r.code === FACE_PASSED

/** True only when the server confirms the check. */
export async function queryCertification(certifyId: string): Promise<{ verified: boolean; msg: string }> {
  showLoading({ title: '查询中...', mask: true })
  try {
    // Only refusals are silenced here, unlike in the init call. A failed call gives `verified:
    // false` with an empty `msg`.
    const res = await call('/api/identity/realname_query', { certify_id: certifyId }, { refusal: 'silent' })
    return { verified: res.kind === 'ok', msg: res.kind === 'refused' ? res.msg : '' }
  } finally {
    hideLoading()
  }
}

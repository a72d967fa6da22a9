/** The avatar's way from the picker to the server. */
import { call } from '@/app/api'
import { hideLoading, showLoading } from '@/platform'
import { services } from '@/platform/services'
import { usePermissionStore } from '@/stores/modules/permission'

export type AvatarOutcome = { kind: 'picked'; url: string } | { kind: 'none' } | { kind: 'refused'; msg: string }

export const UPLOAD_FAILED = '上传失败，请重试'
const UPLOAD_TIMEOUT_MS = 60_000

async function permitted(): Promise<boolean> {
  const permissions = usePermissionStore()
  try {
    return (await permissions.requstPermission('CAMERA')) && (await permissions.requstPermission('READ_EXTERNAL_STORAGE'))
  } catch {
    return false
  }
}

/**
 * Uploads with the masked indicator up, taken down on every answer. A refusal's message is the
 * screen's to show; no answer and other codes have been said by the call already.
 */
export async function uploadAvatar(file: Blob, name: string, uid: number): Promise<AvatarOutcome> {
  showLoading({ title: '图片上传中', mask: true })
  let res
  try {
    res = await call('/api/upload/upload', { uid, file: new File([file], name, { type: file.type }) }, { refusal: 'silent', timeoutMs: UPLOAD_TIMEOUT_MS })
  } finally {
    hideLoading()
  }
  if (res.kind === 'refused') return { kind: 'refused', msg: res.msg.trim() || UPLOAD_FAILED }
  if (res.kind === 'failed') return { kind: 'none' }
  // The stored picture's address comes beside the code, or as `data.url`.
  const url = res.top.file.trim() || (res.data?.url.trim() ?? '')
  return url ? { kind: 'picked', url } : { kind: 'refused', msg: UPLOAD_FAILED }
}

/** Asks for the permissions, lets the user pick, uploads; denied permissions or no pick end quietly. */
export async function changeAvatar(uid: number): Promise<AvatarOutcome> {
  if (!(await permitted())) return { kind: 'none' }
  const picked = await services().imagePicker.pickImage()
  if (!picked) return { kind: 'none' }
  return uploadAvatar(picked.file, picked.name, uid)
}

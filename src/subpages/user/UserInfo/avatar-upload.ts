/** The avatar's way from the picker to the server, outside the ApiClient. */
import { apiBaseUrl } from '@/app/settings'
import { getToken } from '@/app/session'
import { hideLoading, services, showLoading } from '@/platform'
// By path: the upload code stays out of the first screen's bytes.
import { uploadFile, type UploadResult } from '@/platform/upload'
import { usePermissionStore } from '@/stores/modules/permission'

export type AvatarOutcome = { kind: 'picked'; url: string } | { kind: 'none' } | { kind: 'refused'; msg: string }

async function permitted(): Promise<boolean> {
  const permissions = usePermissionStore()
  try {
    return (await permissions.requstPermission('CAMERA')) && (await permissions.requstPermission('READ_EXTERNAL_STORAGE'))
  } catch {
    return false
  }
}

/** Uploads with the masked indicator up, taken down on every answer. */
export async function uploadAvatar(file: Blob, name: string, uid: number): Promise<UploadResult> {
  showLoading({ title: '图片上传中', mask: true })
  try {
    return await uploadFile({ url: `${apiBaseUrl}/api/upload/upload`, token: getToken(), file, fileName: name, fields: { uid: String(uid) } })
  } finally {
    hideLoading()
  }
}

/** Asks for the permissions, lets the user pick, uploads; denied permissions or no pick end quietly. */
export async function changeAvatar(uid: number): Promise<AvatarOutcome> {
  if (!(await permitted())) return { kind: 'none' }
  const picked = await services().imagePicker.pickImage()
  if (!picked) return { kind: 'none' }
  const res = await uploadAvatar(picked.file, picked.name, uid)
  return res.kind === 'ok' ? { kind: 'picked', url: res.file } : { kind: 'refused', msg: res.msg }
}

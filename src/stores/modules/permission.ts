import { defineStore } from '../pinia'
import { shallowRef } from 'vue'
import { showModal } from '@/platform'
import { hidePermissionOverlay, showPermissionOverlay } from '@/platform/permission-overlay'
import { services } from '@/platform/services'

export interface PermissionEntry {
  /** The Android permission name without "android.permission.". */
  name: string
  title: string
  text: string
}

export const PERMISSION_LIST: readonly PermissionEntry[] = [
  { name: 'READ_CALENDAR', title: '手机状态权限申请说明:', text: '需要请求访问您的日历信息权限，仅用于提供更完整的日程功能支持。无论是否允许，我们都不会收集任何个人隐私数据' },
  { name: 'CALL_PHONE', title: '拨打电话权限申请说明:', text: '需要请求拨打电话权限，以便您能直接通过应用拨号联系他人。是否允许该权限不会影响其他功能使用，也不会获取任何隐私信息。' },
  { name: 'CAMERA', title: '读取相机权限申请说明:', text: '需要请求访问您的摄像头以支持拍照、上传头像或发送图片等功能。是否授权均不会影响其他功能正常使用，也不会保存任何个人信息' },
  { name: 'READ_EXTERNAL_STORAGE', title: '读取存储权限申请说明:', text: '需要请求访问设备中的文件权限，以便读取或存储您选择的照片。无论是否允许，都不会获取或记录您的隐私数据。' },
  { name: 'RECORD_AUDIO', title: '录音权限申请说明:', text: '为支持语音录制功能（如发送语音消息），需要使用麦克风。是否授权不影响其他功能，也不会获取任何隐私信息。' },
  { name: 'ACCESS_FINE_LOCATION', title: '位置权限申请说明:', text: '需要请求位置权限，以便连接和使用蓝牙设备（如检测仪器）。该权限仅用于蓝牙扫描，不会获取您的精确位置信息。' },
]

/** A name outside the list: the caller does not go on. */
export class UnknownPermission extends Error {
  constructor(name: string) {
    super(`未知权限 ${name}`)
  }
}

/**
 * Explains a permission while the system asks for it (Android), and reports whether it was
 * granted. Other platforms grant at once.
 */
export const usePermissionStore = defineStore('permission', () => {
  const dialogView = shallowRef<PermissionEntry | null>(null)
  /** Reports the system dialog showing and the request completing; made on first use. */
  let permissionListener: ((shown: boolean) => void) | null = null
  let pending: PermissionEntry | null = null
  const list = PERMISSION_LIST

  function dialogStyle(entry: PermissionEntry, show: boolean): void {
    // A failed overlay never stops the request itself.
    try {
      if (show) showPermissionOverlay(entry)
      else hidePermissionOverlay()
      dialogView.value = show ? entry : null
    } catch {
      dialogView.value = null
    }
  }

  function requstPermissionDialog(index: number): (shown: boolean) => void {
    pending = list[index] ?? null
    permissionListener ??= (shown) => {
      if (pending) dialogStyle(pending, shown)
    }
    return permissionListener
  }

  async function gotoAppPermissionSetting(): Promise<void> {
    try {
      await services().permissions.openAppSettings()
    } catch {
      /* nothing to open on this platform */
    }
  }

  async function requstPermission(name: string): Promise<boolean> {
    const platform = services().permissions
    if (platform.platform !== 'android') return true
    if (await platform.isGranted(name)) return true
    const index = list.findIndex((e) => e.name === name)
    if (index < 0) throw new UnknownPermission(name)
    const listener = requstPermissionDialog(index)
    const entry = list[index]
    let answer
    try {
      answer = await platform.request(name, listener)
    } finally {
      // Closed on every path: answered, refused, or the system request failing.
      pending = null
      dialogStyle(entry, false)
    }
    if (answer === 'denied-forever') {
      const choice = await showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
      if (choice.confirm) await gotoAppPermissionSetting()
      return false
    }
    return answer === 'granted'
  }

  return { dialogView, list, requstPermission, requstPermissionDialog, dialogStyle, gotoAppPermissionSetting }
})

/**
 * The avatar's picture from the camera or the album, through the camera plugin's own prompt.
 * Cancelling picks nothing; a refused permission picks nothing and says why.
 */
import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import { debugLog } from '../log'
import type { ImagePickerService } from '../services/image-picker'

export type CameraPort = Pick<CameraPlugin, 'getPhoto'>

export interface ImagePickerDeps {
  /** Reads the picked file (a web-view address) as bytes. */
  readFile(webPath: string): Promise<Blob>
  /** Tells the user why nothing was picked. */
  tell(message: string): void
}

const CANCELLED = /cancel/i
const DENIED = /denied|permission/i
export const PICK_DENIED = '未获得相机或相册权限，请在设置中开启'
export const PICK_FAILED = '选择图片失败，请重试'

export function createNativeImagePicker(camera: CameraPort, deps: ImagePickerDeps): ImagePickerService {
  return {
    async pickImage() {
      let photo
      try {
        photo = await camera.getPhoto({
          source: CameraSource.Prompt,
          resultType: CameraResultType.Uri,
          quality: 85,
          width: 1080,
          correctOrientation: true,
          promptLabelHeader: '更换头像',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
      } catch (err) {
        const message = err instanceof Error ? err.message : ''
        if (CANCELLED.test(message)) return null
        debugLog('image-picker', 'no picture', err)
        deps.tell(DENIED.test(message) ? PICK_DENIED : PICK_FAILED)
        return null
      }
      if (!photo.webPath) {
        deps.tell(PICK_FAILED)
        return null
      }
      try {
        const file = await deps.readFile(photo.webPath)
        const format = /^[a-z0-9]{1,5}$/i.test(photo.format) ? photo.format.toLowerCase() : 'jpeg'
        return { file, name: `avatar.${format}` }
      } catch (err) {
        debugLog('image-picker', 'picked file not readable', err)
        deps.tell(PICK_FAILED)
        return null
      }
    },
  }
}

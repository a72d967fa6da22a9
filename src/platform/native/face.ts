/** Face verification through the face SDK's plugin. */
import { debugLog } from '../log'
import { FACE_PASSED, type FaceVerificationService } from '../services/face'
import type { FaceDetectPlugin } from './own-plugins'

/**
 * The answer when the check gave no usable result: the plugin call failed, or its code was not an
 * integer.
 */
export const FACE_UNAVAILABLE = { code: 1002, reason: '人脸核验暂不可用，请稍后重试' }

export function createNativeFaceVerification(plugin: FaceDetectPlugin): FaceVerificationService {
  return {
    async getMetaInfo() {
      const { metaInfo } = await plugin.getMetaInfo()
      if (typeof metaInfo !== 'string' || !metaInfo) throw new Error('no meta info')
      return metaInfo
    },
    // A plugin failure is turned into an answer here, so callers read the code, whereas
    // getMetaInfo rejects.
    async verify({ certifyId }) {
      try {
        const { code, reason } = await plugin.verify({ certifyId })
        if (!Number.isInteger(code)) return FACE_UNAVAILABLE
        // A pass drops whatever reason the SDK sent along.
        if (code === FACE_PASSED) return { code, reason: '' }
        // A failed check always says so, even when the SDK gives no reason.
        return { code, reason: typeof reason === 'string' && reason.trim() ? reason.trim() : '人脸核验未通过' }
      } catch (err) {
        debugLog('face', 'face check failed', err)
        return FACE_UNAVAILABLE
      }
    },
  }
}

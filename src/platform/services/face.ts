/**
 * Face verification. A phone shell plugs in its native module; the browser's stand-in frames the
 * stand-in server's sandbox page, where the user picks pass or fail, and asks the server for the choice.
 */
import { fetchText } from '../http'
import { addBackHandler } from '../navigation/navigator'
import { sandboxEnv } from './sandbox'
import { FACE_PASSED } from './signals'

export { FACE_PASSED }

/** `code` 1000 means passed; otherwise `reason` is for the user. */
export interface FaceVerifyResult {
  /**
   * The browser version answers 1001 for a failed check and 1003 for a cancelled one. Both resolve
   * the promise, so callers must look at the code.
   */
  code: number
  reason: string
}

export interface FaceVerificationService {
  /** What the server needs to start a certification, sent as `meta_info`. */
  getMetaInfo(): Promise<string>
  /** Runs the check once and reports once. */
  verify(options: { certifyId: string }): Promise<FaceVerifyResult>
}

/**
 * Counted from the end of one state request to the start of the next, so two requests never
 * overlap.
 */
const POLL_MS = 1000

/**
 * Reads the verdict from `data.face`: `{"data":{"face":"pass"}}` gives "pass", while
 * `{"data":null}` or a body that is not JSON gives "pending".
 */
async function faceState(url: string): Promise<string> {
  try {
    const res = await fetchText(url, { timeoutMs: 10000 })
    const answer: unknown = JSON.parse(res.text)
    const data = typeof answer === 'object' && answer !== null ? (answer as { data?: { face?: unknown } }).data : undefined
    return typeof data?.face === 'string' ? data.face : 'pending'
  } catch {
    // A timeout or lost connection is no verdict, so the polling goes on.
    return 'pending'
  }
}

export function createBrowserFaceVerification(): FaceVerificationService {
  return {
    getMetaInfo: () => Promise.resolve(JSON.stringify({ platform: 'web', sandbox: true })),
    verify({ certifyId }) {
      return new Promise((resolve) => {
        // Encoding keeps the id within one path segment: `a/b` becomes `a%2Fb`.
        const base = `${sandboxEnv().baseUrl}/sandbox/face/${encodeURIComponent(certifyId)}`
        const host = document.createElement('div')
        host.className = 'zk-face-sandbox'
        host.setAttribute('role', 'dialog')
        host.setAttribute('aria-modal', 'true')
        host.setAttribute('aria-label', '人脸核验')
        host.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#f6f4fb;display:flex;flex-direction:column'
        const frame = document.createElement('iframe')
        frame.src = base
        frame.title = '人脸核验'
        // The framed page may submit its form but runs no scripts, so it cannot message the app;
        // the verdict has to come from polling the server.
        frame.setAttribute('sandbox', 'allow-forms')
        frame.dataset.test = 'face-frame'
        frame.style.cssText = 'flex:1;border:0;width:100%'
        const cancel = document.createElement('button')
        cancel.type = 'button'
        cancel.textContent = '取消核验'
        cancel.dataset.test = 'face-cancel'
        cancel.style.cssText = 'min-height:44px;margin:12px 16px;border:0;border-radius:999px;background:#fff;color:#1d1733;font-size:16px'
        host.append(frame, cancel)
        document.body.appendChild(host)

        let done = false
        let timer: ReturnType<typeof setTimeout> | undefined
        // The one way out for the button, the back key and the poll. Whichever comes first wins,
        // and later calls do nothing.
        const finish = (result: FaceVerifyResult) => {
          if (done) return
          done = true
          clearTimeout(timer)
          removeBack()
          host.remove()
          resolve(result)
        }
        const cancelled = () => finish({ code: 1003, reason: '已取消人脸核验' })
        // Answering true uses up the back press, so the page underneath stays. `finish` needs
        // `removeBack`, which is set by the time a click, back press or timer can run it.
        const removeBack = addBackHandler(() => {
          cancelled()
          return true
        })
        cancel.addEventListener('click', cancelled)
        const poll = async () => {
          const face = await faceState(`${base}/state`)
          // Clearing the timer cannot stop a request already under way. Without this check, a
          // "pending" answer after a cancel would start the polling again.
          if (done) return
          if (face === 'pass') finish({ code: FACE_PASSED, reason: '' })
          else if (face === 'fail') finish({ code: 1001, reason: '人脸核验未通过' })
          else timer = setTimeout(() => void poll(), POLL_MS)
        }
        timer = setTimeout(() => void poll(), POLL_MS)
      })
    },
  }
}

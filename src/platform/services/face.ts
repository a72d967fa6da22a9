/**
 * Face verification. A phone shell plugs in its native module; the browser's stand-in lets the
 * user pick pass or fail, tells the stand-in server, and asks it for the outcome.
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

/**
 * The sandbox's choices are the app's own buttons, not the server's page in a frame: a form
 * posted in a frame leaves an entry in the browser history for every check, which the page
 * stack cannot see and the browser's back would then walk through.
 */
function button(text: string, test: string, primary: boolean): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.dataset.test = test
  b.style.cssText =
    'min-height:44px;margin:8px 16px 0;border:0;border-radius:999px;font-size:16px;' +
    (primary ? 'background:var(--zk-brand,#7b3ff2);color:#fff' : 'background:#fff;color:#1d1733')
  return b
}

export function createBrowserFaceVerification(): FaceVerificationService {
  return {
    getMetaInfo: () => Promise.resolve(JSON.stringify({ platform: 'web', sandbox: true })),
    verify({ certifyId }) {
      return new Promise((resolve) => {
        const base = `${sandboxEnv().baseUrl}/sandbox/face/${encodeURIComponent(certifyId)}`
        const host = document.createElement('div')
        host.className = 'zk-face-sandbox'
        host.setAttribute('role', 'dialog')
        host.setAttribute('aria-modal', 'true')
        host.setAttribute('aria-labelledby', 'zk-face-sandbox-title')
        host.dataset.test = 'face-sandbox'
        host.style.cssText =
          'position:fixed;inset:0;z-index:3000;background:#f6f4fb;display:flex;flex-direction:column;justify-content:center;padding-bottom:env(safe-area-inset-bottom)'
        const title = document.createElement('h2')
        title.id = 'zk-face-sandbox-title'
        title.textContent = '沙箱人脸核验'
        title.style.cssText = 'margin:0 16px 16px;text-align:center;font-size:18px;color:#1d1733'
        const pass = button('核验通过', 'sandbox-face-pass', true)
        const fail = button('核验失败', 'sandbox-face-fail', false)
        const cancel = button('取消核验', 'face-cancel', false)
        host.append(title, pass, fail, cancel)
        document.body.appendChild(host)

        let done = false
        let choosing = false
        let timer: ReturnType<typeof setTimeout> | undefined
        const finish = (result: FaceVerifyResult) => {
          if (done) return
          done = true
          clearTimeout(timer)
          removeBack()
          host.remove()
          resolve(result)
        }
        const cancelled = () => finish({ code: 1003, reason: '已取消人脸核验' })
        const removeBack = addBackHandler(() => {
          cancelled()
          return true
        })
        cancel.addEventListener('click', cancelled)
        const poll = async () => {
          clearTimeout(timer)
          const face = await faceState(`${base}/state`)
          if (done) return
          if (face === 'pass') finish({ code: FACE_PASSED, reason: '' })
          else if (face === 'fail') finish({ code: 1001, reason: '人脸核验未通过' })
          else timer = setTimeout(() => void poll(), POLL_MS)
        }
        const choose = async (choice: 'pass' | 'fail') => {
          if (choosing || done) return
          choosing = true
          try {
            await fetchText(`${base}/${choice}`, { method: 'POST', timeoutMs: 10000 })
          } catch {
            // The poll below tells whether the choice arrived.
          }
          choosing = false
          if (!done) void poll()
        }
        pass.addEventListener('click', () => void choose('pass'))
        fail.addEventListener('click', () => void choose('fail'))
        timer = setTimeout(() => void poll(), POLL_MS)
      })
    },
  }
}

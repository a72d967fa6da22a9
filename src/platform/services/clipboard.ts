/** The system clipboard. */
import { ClipboardReadRefused } from './signals'

export interface ClipboardService {
  /** Puts text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>
  /**
   * The clipboard's text, empty when it holds none; rejects with `ClipboardReadRefused` when
   * reading is not possible here (no permission, no clipboard access), so a screen can tell
   * the user to paste by hand instead of calling the clipboard empty.
   */
  getText(): Promise<string>
}

export { ClipboardReadRefused }

/** The old way, for pages without the async clipboard (plain http, older web views). */
function copyWithTextarea(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen, and not zoomed into on iOS (font size below 16px makes Safari zoom).
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

/** Browser stand-in: the async clipboard where the page may use it, else a selected textarea. */
export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
      if (clip?.writeText) {
        try {
          await clip.writeText(text)
          return
        } catch {
          // Permission or focus refused: the textarea route may still work.
        }
      }
      copyWithTextarea(text)
    },
    async getText() {
      const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
      if (!clip?.readText) throw new ClipboardReadRefused()
      let text: unknown
      try {
        text = await clip.readText()
      } catch (err) {
        throw new ClipboardReadRefused(err)
      }
      return typeof text === 'string' ? text : ''
    },
  }
}

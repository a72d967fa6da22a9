/** The clipboard through the shell's clipboard plugin. */
import type { ClipboardPlugin } from '@capacitor/clipboard'
import { ClipboardReadRefused, type ClipboardService } from '../services/clipboard'

export type ClipboardPort = Pick<ClipboardPlugin, 'write' | 'read'>

// What the plugin answers for an empty clipboard: that is no text, not a refusal.
const EMPTY = /no data on the clipboard/i

export function createNativeClipboard(plugin: ClipboardPort): ClipboardService {
  return {
    setText: (text) => plugin.write({ string: text }),
    async getText() {
      let answer
      try {
        answer = await plugin.read()
      } catch (err) {
        if (err instanceof Error && EMPTY.test(err.message)) return ''
        throw new ClipboardReadRefused(err)
      }
      // A picture on the clipboard is no text to paste.
      const isText = !answer.type || /^text/i.test(answer.type)
      return isText && typeof answer.value === 'string' ? answer.value : ''
    },
  }
}

/** The gift-code screen's rules: what a paste does and what a redeem answer says. */
import type { CallData } from '@contract/calls/index'
import type { CallResult } from '@/app/api'

export const GIFT_CODE_MAX = 32

export const PASTE_EMPTY = '剪贴板为空或无法读取，请长按输入框粘贴'
export const PASTE_REFUSED = '当前环境限制自动粘贴，请长按输入框完成粘贴'

export type PasteOutcome = { kind: 'text'; text: string } | { kind: 'empty' } | { kind: 'refused' }

/** Reads the clipboard through `read`; a refused read is not an empty clipboard. */
export async function pasteFrom(read: () => Promise<string>): Promise<PasteOutcome> {
  let text: string
  try {
    text = await read()
  } catch {
    // A refused read (ClipboardReadRefused) or any other failure: the user pastes by hand.
    return { kind: 'refused' }
  }
  const trimmed = text.trim().slice(0, GIFT_CODE_MAX)
  return trimmed ? { kind: 'text', text: trimmed } : { kind: 'empty' }
}

export type RedeemToast = { text: string; success: boolean } | null

/** The toast after a redeem call; none for a failure the client already reported. */
export function redeemToast(res: CallResult<CallData<'/api/member/cdkey'>>): RedeemToast {
  if (res.kind === 'ok') return { text: res.msg || '兑换成功', success: true }
  if (res.kind === 'refused') return { text: res.msg || '兑换失败', success: false }
  if (res.reason === 'transport') return { text: '网络异常，请稍后再试', success: false }
  return null
}

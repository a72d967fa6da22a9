import { ROOM_PASSWORD_PATTERN } from '@contract/records/welfare'

/** Why a typed room password cannot be sent; null when it can. Both room screens use this rule. */
export function roomPasswordIssue(password: string): 'empty' | 'format' | null {
  if (password === '') return 'empty'
  return ROOM_PASSWORD_PATTERN.test(password) ? null : 'format'
}

/** Keeps the digits of what was typed or pasted, at most six. */
export function onlyPasswordDigits(input: string): string {
  return input.replace(/\D/g, '').slice(0, 6)
}

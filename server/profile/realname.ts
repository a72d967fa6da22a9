/** Real-name checks. Names and card numbers are kept masked only: the clear text never outlives the request. */
export const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
export const CHINESE_NAME = /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/

export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length <= 1) return '*'
  return chars[0] + '*'.repeat(chars.length - 1)
}

export function maskIdCard(card: string): string {
  if (card.length < 8) return '*'.repeat(card.length)
  return card.slice(0, 3) + '*'.repeat(card.length - 7) + card.slice(-4)
}

export type FaceResult = 'pending' | 'pass' | 'fail'

export interface RealnameAttempt {
  uid: number
  name: string
  id_card: string
  face: FaceResult
  created_at: number
}

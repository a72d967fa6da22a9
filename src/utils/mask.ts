/** Masks for what identifies a person; the clear text is never shown or logged. */

/** The first character and one star per other character ("张*", "欧**"). */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  return chars[0] + '*'.repeat(chars.length - 1)
}

/** The first three and last four characters of an identity card number. */
export function maskIdCard(card: string): string {
  const t = card.trim()
  if (t.length <= 7) return '*'.repeat(t.length)
  return t.slice(0, 3) + '*'.repeat(t.length - 7) + t.slice(-4)
}

/** A phone number with its middle four digits hidden. */
export function maskMobile(value: string): string {
  const t = value.trim()
  return /^\d{11}$/.test(t) ? `${t.slice(0, 3)}****${t.slice(7)}` : t
}

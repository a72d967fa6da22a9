/** Names and account numbers are kept and shown masked only. */

/** "张三" -> "张*", "欧阳娜娜" -> "欧**娜", "Li·Ming" keeps its first and last character. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length <= 1) return chars.length ? '*' : ''
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}${'*'.repeat(chars.length - 2)}${chars[chars.length - 1]}`
}

/** An account or card number: its last four characters. */
export function maskAccount(account: string): string {
  const chars = [...account.trim()]
  if (chars.length <= 4) return '*'.repeat(chars.length)
  return `****${chars.slice(-4).join('')}`
}

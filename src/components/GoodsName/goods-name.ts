/** Names of goods shown side by side often share their series ("星辰小熊·…"): what they share, what is their own. */

const SEPARATORS = /[·・•\-_|｜:：/\s]/

/**
 * The start the names all share, ending after a separator when it holds one ("星辰小熊·" of
 * "星辰小熊·隐藏款" and "星辰小熊·限定款"), else as far as they agree; '' for fewer than two names.
 */
export function sharedStart(names: readonly string[]): string {
  const list = names.filter((n) => n !== '')
  if (list.length < 2) return ''
  let end = 0
  const first = [...list[0]]
  while (end < first.length && list.every((n) => [...n][end] === first[end])) end++
  const common = first.slice(0, end)
  let cut = -1
  common.forEach((ch, i) => {
    if (SEPARATORS.test(ch)) cut = i
  })
  const start = (cut >= 0 ? common.slice(0, cut + 1) : common).join('')
  // A name that is all shared start has nothing of its own to keep in view.
  return list.some((n) => n === start) ? '' : start
}

/**
 * For each name, the start it shares with the name most like it beside it: two "星辰小熊·" goods
 * among others each cut "星辰小熊·" first, a name alone in its series keeps its whole start.
 */
export function sharedStarts(names: readonly string[]): string[] {
  return names.map((name, i) =>
    names.reduce((best, other, j) => {
      if (i === j) return best
      const start = sharedStart([name, other])
      return start.length > best.length ? start : best
    }, ''),
  )
}

/** A name split into the shared start (cut first when space is short) and its own rest (kept). */
export function splitName(name: string, shared: string): { shared: string; own: string } {
  return shared && name.startsWith(shared) && name.length > shared.length ? { shared, own: name.slice(shared.length) } : { shared: '', own: name }
}

/** The red-packet share: the password from the share link, and the text put on the clipboard. */

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    return part
  }
}

/** The `code` query value of a link; empty when there is no "?" or no `code`. */
export function passwordOfLink(link: unknown): string {
  if (typeof link !== 'string') return ''
  const q = link.indexOf('?')
  if (q < 0) return ''
  for (const pair of link.slice(q + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = decode(eq < 0 ? pair : pair.slice(0, eq))
    if (key === 'code') return eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return ''
}

const TAB2 = '\t\t'

/** Nine lines joined by line feeds. */
export function shareText(password: string): string {
  return [
    ' Zanvik送福利啦！',
    '\t\t\t\t\t\t',
    `${TAB2} 我给你准备了一个惊喜红包`,
    `${TAB2} 复制这段文字，打开Zanvik小程序`,
    `${TAB2}✨ 进入【口令红包】页面即可领取`,
    TAB2,
    `${TAB2} 口令：【${password}】`,
    TAB2,
    `${TAB2} 超核等你来拿，手慢无！`,
  ].join('\n')
}

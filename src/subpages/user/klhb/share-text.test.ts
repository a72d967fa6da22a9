/*
 * Checks the reading of a password from a share link and the exact clipboard text built around it.
 * The two steps are tested apart, then chained once for a link that yields no password.
 */
import { describe, expect, it } from 'vitest'
import { passwordOfLink, shareText } from './share-text'

describe('red-packet share', () => {
  // `%2B` survives as "+" because `decode` turns plus signs into spaces before it percent-decodes.
  // `%E7%ZZ` makes `decodeURIComponent` throw, so the raw text comes back.
  it.each<[string, unknown, string]>([
    ['a link with the code', '/subpages/user/klhb/klhb?code=HBZV7PT&share_ma=ZV7PT', 'HBZV7PT'],
    ['the code after other keys', 'https://x.test/p?a=1&code=AB', 'AB'],
    ['an encoded code', '/p?code=%E7%BA%A2%E5%8C%85%2B1', '红包+1'],
    ['a badly encoded code, kept as sent', '/p?code=%E7%ZZ', '%E7%ZZ'],
    ['a link without a query', '/subpages/user/klhb/klhb', ''],
    ['a query without a code', '/p?share_ma=ZV', ''],
    ['a key that only ends in code', '/p?mycode=1', ''],
    ['no link at all', null, ''],
  ])('%s', (_name, link, password) => {
    expect(passwordOfLink(link)).toBe(password)
  })

  it('writes the nine lines with their tabs', () => {
    const lines = shareText('HB123').split('\n')
    expect(lines).toEqual([
      ' Zanvik送福利啦！',
      '\t\t\t\t\t\t',
      '\t\t 我给你准备了一个惊喜红包',
      '\t\t 复制这段文字，打开Zanvik小程序',
      '\t\t✨ 进入【口令红包】页面即可领取',
      '\t\t',
      '\t\t 口令：【HB123】',
      '\t\t',
      '\t\t 超核等你来拿，手慢无！',
    ])
  })

  it('keeps an empty password visible as empty brackets', () => {
    expect(shareText(passwordOfLink('/no-query'))).toContain('口令：【】')
  })
})

/*
 * Table-driven checks of the pure helpers behind the update dialog: version comparison, package
 * kind and release notes.
 */
import { describe, expect, it } from 'vitest'
import { formatNotes, isNewerVersion, packageKind } from './app-version'

describe('isNewerVersion', () => {
  it.each([
    ['a later patch', '1.5.6', '1.5.5', true],
    ['the same version', '1.5.5', '1.5.5', false],
    ['an older one', '1.5.4', '1.5.5', false],
    ['a two-digit minor against a longer text', '1.10', '1.9.9', true],
    ['a later minor without patch', '1.6', '1.5.5', true],
    ['trailing zero parts', '1.5.5.0', '1.5.5', false],
    ['a "v" prefix', 'v1.5.6', '1.5.5', true],
    ['an empty answer', '', '1.5.5', false],
    ['a non-version', 'latest', '1.5.5', false],
    ['a non-text', null, '1.5.5', false],
  ])('%s: %s over %s is %s', (_name, candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })
})

describe('packageKind', () => {
  // The iOS flag decides only when the address is empty; otherwise the ending does, and an unknown
  // ending gives "apk" even on iOS.
  it.each([
    ['a hot-update package', 'https://x.test/a/app.wgt', false, 'wgt'],
    ['an upper-case ending', 'https://x.test/APP.WGT', true, 'wgt'],
    ['an ending before a query', 'https://x.test/app.wgt?sig=1', false, 'wgt'],
    ['an iOS package', 'https://x.test/app.ipa', false, 'ipa'],
    ['an installer', 'https://x.test/app.apk', true, 'apk'],
    ['any other address', 'https://x.test/download', true, 'apk'],
    ['no address on iOS', '', true, 'ipa'],
    ['no address on Android', '', false, 'apk'],
  ])('%s', (_name, path, ios, kind) => {
    expect(packageKind(path, ios)).toBe(kind)
  })
})

describe('formatNotes', () => {
  it('splits lines and marks bullets without reading markup', () => {
    // "\r\n" makes one break, not two, and a bullet needs the space after "•".
    expect(formatNotes('标题\r\n• 新增<b>功能</b>\n•不是')).toEqual([
      { text: '标题', bullet: false },
      { text: '新增<b>功能</b>', bullet: true },
      { text: '•不是', bullet: false },
    ])
  })
})

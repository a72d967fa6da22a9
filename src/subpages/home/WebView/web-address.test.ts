import { describe, expect, it } from 'vitest'
import { readWebAddress, WEB_VIEW_SANDBOX } from './web-address'

describe('readWebAddress', () => {
  it.each([
    ['https://example.com/', 'https://example.com/'],
    ['http://example.com/a', 'http://example.com/a'],
    // The banner encoded it once; its own query arrives intact.
    [encodeURIComponent('https://example.com/p?a=1&b=2#top'), 'https://example.com/p?a=1&b=2#top'],
    ['  HTTPS://Example.com/x  ', 'https://example.com/x'],
  ])('opens %s', (raw, url) => {
    expect(readWebAddress(raw)).toEqual({ kind: 'ok', url })
  })

  it.each([
    ['javascript:alert(1)'],
    [encodeURIComponent('javascript:alert(document.cookie)')],
    ['JaVaScRiPt:alert(1)'],
    ['java\tscript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/1'],
    ['//evil.example.com/'],
    [encodeURIComponent('//evil.example.com/')],
    ['/subpages/home/BoxDetail/BoxDetail'],
    ['https:evil.example.com'],
    ['https:/\\evil.example.com'],
    ['https:\\\\evil.example.com'],
    ['https://'],
    ['https:///path'],
    ['https://user:pass@evil.example.com/'],
    ['https://exa mple.com/'],
    ['https://example.com/%E0%A4%A'],
    ['%'],
    ['https%3A%2F%2Fexample.com%2'],
    ['%E0%A4%A'],
    ['http://[::1'],
  ])('refuses %j without throwing', (raw) => {
    expect(readWebAddress(raw)).toEqual({ kind: 'invalid' })
  })

  it.each([[''], ['   '], [undefined], [null], [42]])('treats %j as no address', (raw) => {
    expect(readWebAddress(raw)).toEqual({ kind: 'empty' })
  })

  it('lets foreign scripts run only in an opaque origin', () => {
    const rights = WEB_VIEW_SANDBOX.split(' ')
    expect(rights).toContain('allow-scripts')
    expect(rights).not.toContain('allow-same-origin')
    expect(rights).not.toContain('allow-top-navigation')
  })
})

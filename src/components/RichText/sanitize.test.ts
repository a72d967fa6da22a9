/*
 * Pins what the sanitiser keeps and what it removes from stored HTML. Most cases sanitise a
 * snippet, parse the result again and inspect the resulting elements, so they hold however the
 * output is spelled. They go from ordinary content through dropped elements, link and picture
 * addresses and inline styles to input that is not text. The last group tests the address
 * classification by itself.
 */
import { describe, expect, it } from 'vitest'
import { addressKind, sanitizeHtml } from './sanitize'

/** Parses the output so checks look at the resulting DOM, not at spelling. */
function dom(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function everyAttribute(box: HTMLElement): string[] {
  // The name comes first in each string, so a prefix test for "on" finds event handlers on
  // whichever element they sit.
  return [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
}

describe('sanitizeHtml', () => {
  it('keeps ordinary formatting, tables, pictures and web links', () => {
    const box = dom(
      '<h3>标题</h3><p style="color: #f00; text-align: center">一<strong>二</strong><em>三</em></p>' +
        '<ul><li>甲</li></ul><table><tr><td colspan="2">格</td></tr></table>' +
        '<img src="https://cdn.example.com/a.png" alt="图"><img src="/static/b.png">' +
        '<a href="https://example.com/x?a=1">链接</a>',
    )
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    // Compared as exact text, so the separators and the missing final semicolon matter too.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: #f00; text-align: center')
    expect(box.querySelector('strong')?.textContent).toBe('二')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    const imgs = [...box.querySelectorAll('img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/a.png', '/static/b.png'])
    // The input has no loading attribute, so the sanitiser must add it, as it adds target and rel
    // to the web link below.
    expect(imgs.every((i) => i.getAttribute('loading') === 'lazy')).toBe(true)
    const a = box.querySelector('a')
    expect(a?.getAttribute('href')).toBe('https://example.com/x?a=1')
    expect(a?.getAttribute('target')).toBe('_blank')
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  // The marker is searched for in the whole lowercased output, so it must not occur in text that
  // is kept. The style row includes the closing bracket to match the tag rather than the word.
  it.each([
    ['script tag', '<p>ok</p><script>window.__pwned = 1</script>', 'script'],
    ['inline handler', '<img src="x.png" onerror="window.__pwned=1">', 'onerror'],
    ['svg with handler', '<svg onload="window.__pwned=1"><circle r="3"/></svg>', 'svg'],
    ['iframe', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['object', '<object data="https://evil.example/x.swf"></object>', 'object'],
    ['form', '<form action="https://evil.example"><input name="pwd"><button>go</button></form>', 'form'],
    ['style tag', '<style>body{display:none}</style><p>ok</p>', 'style>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['base', '<base href="https://evil.example/">', 'base'],
    ['link', '<link rel="stylesheet" href="https://evil.example/a.css">', 'link'],
  ])('drops a %s', (_, input, marker) => {
    const out = sanitizeHtml(input)
    expect(out.toLowerCase()).not.toContain(marker)
    const box = dom(input)
    expect(everyAttribute(box).some((a) => a.startsWith('on'))).toBe(false)
  })

  // The parser decodes the character references before an address is judged, and URL parsing
  // ignores tabs, so both disguised spellings amount to javascript:. The protocol-relative address
  // starts with a slash like a route but names another host, so a leading slash alone is not
  // enough to keep an href.
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['JaVaScRiPt: with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['tab inside the scheme', '<a href="java&#9;script:alert(1)">x</a>'],
    ['entity-encoded scheme', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['data:', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['an app-internal scheme', '<a href="intent://scan/#Intent;scheme=x;end">x</a>'],
    ['protocol-relative', '<a href="//evil.example/">x</a>'],
    ['a page-relative path', '<a href="../../pages/mine/index">x</a>'],
  ])('removes the address of a %s link but keeps its text', (_, input) => {
    const a = dom(input).querySelector('a')
    expect(a?.textContent).toBe('x')
    // The attribute must be gone, not blank: an empty href would still link to the current page.
    expect(a?.hasAttribute('href')).toBe(false)
  })

  it('keeps a root route path for the app to judge, without a target', () => {
    const a = dom('<a href="/subpages/home/BoxDetail/BoxDetail?id=3" target="_top">盒子</a>').querySelector('a')
    expect(a?.getAttribute('href')).toBe('/subpages/home/BoxDetail/BoxDetail?id=3')
    // Unlike a web link, which gets _blank, a route loses even the target it came with.
    expect(a?.hasAttribute('target')).toBe(false)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['file:', 'file:///etc/passwd'],
  ])('removes a %s picture address', (_, src) => {
    const img = dom(`<img src="${src}">`).querySelector('img')
    // Passes as well when the whole picture is removed, since the fallback stands in for a missing
    // element.
    expect(img?.hasAttribute('src') ?? false).toBe(false)
  })

  // The third column is the style that survives, with null for no style attribute at all.
  // Declarations are judged one by one: the overlay loses its position, offsets and z-index but
  // keeps its size. An important flag costs the whole declaration, not just the flag.
  it.each([
    ['a fixed overlay', 'position: fixed; top: 0; left: 0; width: 100%; height: 100%; z-index: 9999', 'width: 100%; height: 100%'],
    ['a background picture', 'background: url(https://evil.example/x.png); color: red', 'color: red'],
    ['an escape', 'color: \\72 ed; font-weight: bold', 'font-weight: bold'],
    ['an expression', 'width: expression(alert(1))', null],
    ['a transform', 'transform: scale(50)', null],
    ['an important flag', 'color: red !important', null],
  ])('strips %s from inline styles', (_, style, kept) => {
    const p = dom(`<p style="${style}">x</p>`).querySelector('p')
    // The fallback makes a missing paragraph read as null too, the same as a paragraph without a
    // style.
    expect(p?.getAttribute('style') ?? null).toBe(kept)
  })

  it('drops class and id so the text cannot borrow the app overlay styles or clobber globals', () => {
    const div = dom('<div class="van-overlay" id="app" data-x="1">x</div>').querySelector('div')
    // Zero attributes, so data-x has to go along with class and id.
    expect(div?.attributes.length).toBe(0)
  })

  // The casts get undefined and a number past the compiler. The number gives empty text, not "42".
  it.each([[''], [undefined as unknown as string], [42 as unknown as string]])('answers empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('addressKind', () => {
  // Both a root path and a path without a leading slash count as relative, so this kind alone does
  // not tell them apart. Schemes match in either case, and mailto has no kind although it is
  // harmless in itself. Browsers read backslashes in web addresses as slashes, which makes the
  // backslash row another way to name a host.
  it.each([
    ['https://a.example/x', 'web'],
    ['HTTP://a.example', 'web'],
    ['/static/a.png', 'relative'],
    ['img/a.png', 'relative'],
    ['mailto:a@b.c', undefined],
    ['java\nscript:alert(1)', undefined],
    ['\\\\evil\\x', undefined],
    ['', undefined],
  ])('%s is %s', (input, kind) => {
    expect(addressKind(input)).toBe(kind)
  })
})

/** Server HTML made safe to show: ordinary formatting, pictures and web links, nothing that runs or covers the page. */
import DOMPurify, { type Config } from 'dompurify'

const TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font', 'center',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a',
]

// No class or id: the app's own classes (overlays, popups) must not be borrowed by server text.
const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'style', 'color', 'size', 'face', 'start']

/** Style properties that only format; anything else (position, z-index, transforms, ...) is dropped. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-indent', 'text-transform', 'line-height', 'letter-spacing', 'word-spacing',
  'white-space', 'word-break', 'word-wrap', 'overflow-wrap', 'vertical-align', 'list-style-type',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'width', 'max-width', 'min-width', 'height', 'max-height', 'min-height',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
])

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Links and pictures are judged by the hook below; this only keeps DOMPurify from pre-filtering them.
  ALLOWED_URI_REGEXP: /^(?!\s*(?:javascript|vbscript|data|file|blob):)/i,
}

const CONTROL = /[\u0000-\u0020\u007f-\u009f]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** 'web' for http(s), 'relative' for an address without a scheme, undefined for anything else. */
export function addressKind(raw: string): 'web' | 'relative' | undefined {
  // Browsers ignore tabs, newlines and leading blanks inside schemes ("java\tscript:"), so judge without them.
  const squeezed = raw.replace(CONTROL, '')
  if (!squeezed) return undefined
  const scheme = SCHEME.exec(squeezed)?.[1]?.toLowerCase()
  if (scheme === undefined) return squeezed.startsWith('\\') ? undefined : 'relative'
  return scheme === 'http' || scheme === 'https' ? 'web' : undefined
}

/** An app route written into rich text: a path from the root, not a protocol-relative address. */
export function isRoutePath(href: string): boolean {
  return /^\/(?![/\\])/.test(href.trim())
}

function safeStyle(style: string): string {
  const kept: string[] = []
  for (const part of style.split(';')) {
    const colon = part.indexOf(':')
    if (colon < 0) continue
    const prop = part.slice(0, colon).trim().toLowerCase()
    const value = part.slice(colon + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    // Escapes, functions that fetch or compute, and comments could smuggle anything past the list.
    if (/[\\<>]|\/\*|url\s*\(|expression\s*\(|image-set|@import|var\s*\(|calc\s*\(|!/i.test(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An own instance, so these hooks never leak into another DOMPurify user.
  const p = DOMPurify()
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    const style = node.getAttribute('style')
    if (style !== null) {
      const clean = safeStyle(style)
      if (clean) node.setAttribute('style', clean)
      else node.removeAttribute('style')
    }
    const tag = node.tagName.toLowerCase()
    if (tag === 'a') {
      const href = node.getAttribute('href') ?? ''
      const kind = addressKind(href)
      node.removeAttribute('target')
      if (kind === 'web') {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else if (!(kind === 'relative' && isRoutePath(href))) {
        node.removeAttribute('href')
      }
    } else if (node.hasAttribute('href')) {
      node.removeAttribute('href')
    }
    if (tag === 'img') {
      const src = node.getAttribute('src') ?? ''
      if (!addressKind(src)) node.removeAttribute('src')
      node.setAttribute('loading', 'lazy')
    } else if (node.hasAttribute('src')) {
      node.removeAttribute('src')
    }
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || !html) return ''
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

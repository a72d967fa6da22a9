/**
 * What this stand-in does beyond the shop's own API, each named, with why and with what the
 * app does against a server without it. A server built to the shop's API has none of these;
 * `ZANVIK_EXTENSIONS` (a comma list, or `none`) chooses which this one has.
 */

export interface Extension {
  /** Why the stand-in has it. */
  why: string
  /** What the app does against a server without it. */
  without: string
  /** On when no setting names the extensions. */
  byDefault: boolean
}

export const EXTENSIONS = {
  order_key: {
    why: 'A retried order request carrying the same `order_key` is answered with the order it already placed instead of placing a second.',
    without:
      'The app still sends the key. When an order answer is lost it asks the balance log and the user\'s orders whether the order went through before it pays again, and shows that order (or says the payment went through) instead of paying twice.',
    byDefault: false,
  },
  tower_flag: {
    why: 'The tower levels draw on the ordinary boxes here, so the `pata` field the level screen adds to its order is what tells a level draw (which moves the user) from a draw on the box screen.',
    without: 'The level screen sends the same order and opens the draw as always; a server with boxes of its own for the levels needs no such field.',
    byDefault: true,
  },
  close_account: {
    why: '`/api/member/close_account` closes the account behind "确定注销": its sessions end and its number can no longer log in.',
    without: 'The call answers 404: the app shows "请求出错(404)", keeps the sheet open and the user logged in; nothing is said to be submitted.',
    byDefault: true,
  },
} as const satisfies Record<string, Extension>

export type ExtensionName = keyof typeof EXTENSIONS

export const EXTENSION_NAMES = Object.keys(EXTENSIONS) as ExtensionName[]

export const DEFAULT_EXTENSIONS: ReadonlySet<ExtensionName> = new Set(EXTENSION_NAMES.filter((n) => EXTENSIONS[n].byDefault))

/** The extensions a setting names: a comma list, `none`, or nothing for the defaults; unknown names are an error. */
export function parseExtensions(text: string | undefined): ReadonlySet<ExtensionName> {
  if (text === undefined || text.trim() === '') return DEFAULT_EXTENSIONS
  if (text.trim() === 'none') return new Set()
  const names = text.split(',').map((s) => s.trim()).filter(Boolean)
  const unknown = names.filter((n) => !(n in EXTENSIONS))
  if (unknown.length) throw new Error(`unknown extension ${unknown.join(', ')}; known: ${EXTENSION_NAMES.join(', ')}`)
  return new Set(names as ExtensionName[])
}

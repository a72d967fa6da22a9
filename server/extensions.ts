/**
 * Switches of what this stand-in does beyond the shop's API. Each acts on entries of the app's
 * one list of extensions (`contract/extensions.ts`), which says why the app has them and what it
 * does against a server without them. `ZANVIK_EXTENSIONS` (a comma list, or `none`) chooses
 * which are on; a server built to the shop's API has none.
 */
import { EXTENSIONS as DECLARED, type Extension } from '../contract/extensions'

export interface ServerExtension {
  /** What the switch makes the server do. */
  does: string
  /** The entries of the list it acts on. */
  declares: (e: Extension) => boolean
  /** On when no setting names the switches. */
  byDefault: boolean
}

export const EXTENSIONS = {
  order_key: {
    does: 'a retried order request carrying the same `order_key` is answered with the order it already placed',
    declares: (e) => e.field === 'order_key',
    // Off: the app must not need it, and the payment journeys show it does not.
    byDefault: false,
  },
  tower_flag: {
    does: 'a draw order carrying `pata` is a tower level draw, which moves the user when opened',
    declares: (e) => e.field === 'pata',
    byDefault: true,
  },
  close_account: {
    does: '`/api/member/close_account` ends the account\'s sessions and refuses its number at login',
    declares: (e) => e.kind === 'route' && e.call === '/api/member/close_account',
    byDefault: true,
  },
} as const satisfies Record<string, ServerExtension>

export type ExtensionName = keyof typeof EXTENSIONS

export const EXTENSION_NAMES = Object.keys(EXTENSIONS) as ExtensionName[]

export const DEFAULT_EXTENSIONS: ReadonlySet<ExtensionName> = new Set(EXTENSION_NAMES.filter((n) => EXTENSIONS[n].byDefault))

/** The declared entries a switch acts on. */
export function declaredBy(name: ExtensionName): Extension[] {
  return DECLARED.filter((e) => EXTENSIONS[name].declares(e))
}

/** The switches a setting names: a comma list, `none`, or nothing for the defaults; an unknown name is an error. */
export function parseExtensions(text: string | undefined): ReadonlySet<ExtensionName> {
  if (text === undefined || text.trim() === '') return DEFAULT_EXTENSIONS
  if (text.trim() === 'none') return new Set()
  const names = text.split(',').map((s) => s.trim()).filter(Boolean)
  const unknown = names.filter((n) => !(n in EXTENSIONS))
  if (unknown.length) throw new Error(`unknown extension ${unknown.join(', ')}; known: ${EXTENSION_NAMES.join(', ')}`)
  return new Set(names as ExtensionName[])
}

/**
 * How the state is laid out in rows of the saved store, so a change rewrites only the rows it
 * touched. Collections are split into a row per entry (a user, an order, a ledger entry); an
 * entry is one row of JSON. A split node keeps a row of its own holding `{}` or `[]`, so an
 * empty collection comes back as it was.
 */

export type Row = [key: string, json: string]

/** Parts whose second level holds collections of their own (`ext.ledger`, `home.adverts`, `payments.records`). */
const AREAS = new Set(['catalogue', 'ext', 'home', 'payments'])

export function isContainer(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/** Whether the node at `path` is stored as a row per child rather than as one row. */
export function splits(path: readonly string[], value: unknown, parentSplits: boolean): boolean {
  if (!isContainer(value)) return false
  if (path.length <= 1) return true
  if (path.length === 2 && AREAS.has(path[0])) return true
  return Array.isArray(value) && parentSplits
}

/** Segments may hold any text (an order key is the client's): each is escaped, so `/` only ever separates them. */
export function keyOf(path: readonly string[]): string {
  return path.map(encodeURIComponent).join('/')
}

export function pathOf(key: string): string[] {
  return key.split('/').map(decodeURIComponent)
}

/** The value at `path` under `root`, or undefined where the path ends early. */
export function valueAt(root: unknown, path: readonly string[]): unknown {
  let node = root
  for (const segment of path) {
    if (!isContainer(node)) return undefined
    node = node[segment]
  }
  return node
}

/** The rows of the node at `path` (nothing for undefined: the node is gone). */
export function* rowsOf(path: string[], value: unknown, parentSplits = true): Generator<Row> {
  if (value === undefined || typeof value === 'function') return
  if (!splits(path, value, parentSplits)) {
    yield [keyOf(path), JSON.stringify(value)]
    return
  }
  const node = value as Record<string, unknown>
  if (path.length) yield [keyOf(path), Array.isArray(node) ? '[]' : '{}']
  for (const child of Object.keys(node)) yield* rowsOf([...path, child], node[child], true)
}

/** Builds the state back from its rows; `rows` must come parents first (sorted by key does it). */
export function assemble(rows: Iterable<Row>): Record<string, unknown> {
  const root: Record<string, unknown> = {}
  for (const [key, json] of rows) {
    const path = pathOf(key)
    let parent = root
    for (const segment of path.slice(0, -1)) {
      const next = parent[segment]
      parent = isContainer(next) ? next : (parent[segment] = {})
    }
    parent[path[path.length - 1]] = JSON.parse(json)
  }
  return root
}

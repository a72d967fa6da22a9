/**
 * The house's own lint rules: the floors of the code, who may hold the raw API client, and
 * where answers may still be read by hand.
 *
 * Floors, lowest first: the platform layer and the contract, the app's foundation, stores and
 * utils, hooks, components, screens. A module imports from its own floor or below, never above:
 * a rule that lives low must not depend on a screen that lives high.
 */
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export const FLOORS = [
  ['platform and contract', ['src/platform', 'contract']],
  ['app', ['src/app']],
  ['stores and utils', ['src/stores', 'src/utils']],
  ['hooks', ['src/hooks']],
  ['components', ['src/components']],
  ['screens', ['src/pages', 'src/subpages']],
]

/**
 * Known upward imports, each to be removed when its cause goes: `from` imports `to` (paths from
 * the project's root, without extension; `to` may be a folder).
 */
export const UPWARD_EXCEPTIONS = [
  // The page registry names the screens it routes to: home's code comes with the start, the rest by a glob.
  { from: 'src/app/pages', to: 'src/pages/home/index' },
  { from: 'src/app/page-files', to: 'src/pages' },
  { from: 'src/app/page-files', to: 'src/subpages' },
  // The stand-in screen of a route not built yet shows the shared empty view.
  { from: 'src/app/PlaceholderPage', to: 'src/components/Empty' },
]

function withoutExtension(path) {
  return path.replace(/\.(ts|vue|js|mjs)$/, '')
}

/** The project path (from the root, no extension) an import names; null for a package or virtual module. */
export function resolveImport(spec, fromFile) {
  let abs
  if (spec.startsWith('@/')) abs = resolve(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('@contract/')) abs = resolve(ROOT, 'contract', spec.slice('@contract/'.length))
  else if (spec === '@contract') abs = resolve(ROOT, 'contract')
  else if (spec.startsWith('.') || spec.startsWith('!.')) abs = resolve(dirname(fromFile), spec.replace(/^!/, ''))
  else return null
  return withoutExtension(relative(ROOT, abs).split('\\').join('/'))
}

export function floorOf(path) {
  if (path === null) return -1
  return FLOORS.findIndex(([, dirs]) => dirs.some((d) => path === d || path.startsWith(`${d}/`)))
}

function under(path, prefix) {
  return path === prefix || path.startsWith(`${prefix}/`)
}

function isException(from, to) {
  return UPWARD_EXCEPTIONS.some((x) => x.from === from && under(to, x.to))
}

/** Calls `check(spec, node)` for every module a file names: imports, re-exports, dynamic imports and globs. */
function eachImport(check) {
  const literal = (node) => (node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : null)
  return {
    ImportDeclaration: (node) => check(node.source.value, node, node),
    ExportNamedDeclaration: (node) => node.source && check(node.source.value, node, node),
    ExportAllDeclaration: (node) => check(node.source.value, node, node),
    ImportExpression: (node) => {
      const spec = literal(node.source)
      if (spec) check(spec, node, null)
    },
    CallExpression: (node) => {
      const callee = node.callee
      const isGlob =
        callee.type === 'MemberExpression' &&
        callee.property.type === 'Identifier' &&
        callee.property.name === 'glob' &&
        callee.object.type === 'MetaProperty'
      if (!isGlob) return
      const first = node.arguments[0]
      const specs = first?.type === 'ArrayExpression' ? first.elements.map(literal) : [literal(first)]
      for (const spec of specs) if (spec && !spec.startsWith('!')) check(spec.replace(/\/\*.*$/, ''), node, null)
    },
  }
}

const floors = {
  meta: {
    type: 'problem',
    docs: { description: 'A module imports nothing from a floor above its own.' },
    schema: [],
    messages: {
      upward: '{{from}} ({{fromFloor}}) may not import {{to}} ({{toFloor}}): a lower floor imports nothing above it.',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = withoutExtension(relative(ROOT, file).split('\\').join('/'))
    const own = floorOf(from)
    if (own < 0) return {}
    return eachImport((spec, node) => {
      const to = resolveImport(spec, file)
      const target = floorOf(to)
      if (target <= own || isException(from, to)) return
      context.report({ node, messageId: 'upward', data: { from, to, fromFloor: FLOORS[own][0], toFloor: FLOORS[target][0] } })
    })
  },
}

/** The hand readers of loose values (gone; kept out): answers are read through their schemas, in the contract. */
const LOOSE_READERS = 'src/utils/read'

const looseRead = {
  meta: {
    type: 'problem',
    docs: { description: 'Answers are read once, by the contract; nothing else reads them again by hand.' },
    schema: [],
    messages: { loose: 'Read the answer as call() decoded it (CallData<P>); tolerant reading belongs in contract/.' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = withoutExtension(relative(ROOT, file).split('\\').join('/'))
    if (under(from, 'contract') || from === `${LOOSE_READERS}.test`) return {}
    return eachImport((spec, node) => {
      const to = resolveImport(spec, file)
      if (to !== null && under(to, LOOSE_READERS)) context.report({ node, messageId: 'loose' })
    })
  },
}

const apiClient = {
  meta: {
    type: 'problem',
    docs: { description: 'Only the app\'s API layer holds the raw client; everything else calls through call().' },
    schema: [],
    messages: { raw: 'Use call() from @/app/api: the raw apiClient stays inside src/app/api.' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = withoutExtension(relative(ROOT, file).split('\\').join('/'))
    if (under(from, 'src/app/api')) return {}
    return eachImport((spec, node, declaration) => {
      const to = resolveImport(spec, file)
      if (to === null || !under(to, 'src/app/api')) return
      // A dynamic import hands over the whole module, the client with it.
      if (!declaration) return context.report({ node, messageId: 'raw' })
      const names = declaration.specifiers ?? []
      const takesClient =
        declaration.type === 'ExportAllDeclaration' ||
        names.some((s) => s.type === 'ImportNamespaceSpecifier' || (s.imported ?? s.local)?.name === 'apiClient')
      if (takesClient) context.report({ node, messageId: 'raw' })
    })
  },
}

export default { meta: { name: 'zanvik-house' }, rules: { floors, 'api-client': apiClient, 'loose-read': looseRead } }

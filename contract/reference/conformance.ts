/**
 * Compares the contract (`calls/`) with the shop server's API reference (`shop-api.ts`): every
 * difference the extension list does not declare is reported as one line of text.
 */
import type { CallEntry } from '../define'
import { placementOf } from '../define'
import type { Extension } from '../extensions'
import type { ReshapeMark } from '../schema/reshape'
import type { ShopCall } from './shop-api'

/**
 * The few properties of a valibot schema that the walk reads, typed loosely so that any schema can
 * be cast to it. Which of them are set depends on `type`, so code here tests `type` or `reshape`
 * first.
 */
interface Node {
  type: string
  wrapped?: Node
  entries?: Record<string, Node>
  item?: Node
  options?: Node[]
  /**
   * Set on a schema that rearranges its input before validating. `target` is the schema whose
   * fields count, and the walk goes on there.
   */
  reshape?: ReshapeMark['reshape'] & { target: Node }
}

/**
 * Schema types that only let undefined or null through and keep the real schema in `wrapped`. A
 * wrapper type missing from this set would stop the walk, and the fields beneath it would be
 * reported as not read.
 */
const WRAPPERS = new Set(['optional', 'nullable', 'nullish', 'exact_optional', 'undefinedable'])
/**
 * All of these carry `entries`. Only `loose_object` among them counts as passing the data on
 * whole.
 */
const OBJECTS = new Set(['object', 'loose_object', 'strict_object', 'object_with_rest'])

/**
 * Peels nested wrappers until something else is reached, so an optional nullable object comes out
 * as the object. Undefined in gives undefined out.
 */
function unwrap(n: Node | undefined): Node | undefined {
  let at = n
  while (at && WRAPPERS.has(at.type)) at = at.wrapped
  return at
}

/** The object (or list row) shapes a node may take: wrappers, reshapes, lists and unions looked through. */
function shapes(n: Node | undefined, list = true): Node[] {
  // Wrappers must come off first, since the tests below look at the type of the schema inside.
  const at = unwrap(n)
  if (!at) return []
  // The reshaped node stays in the result beside its target's shapes, because `checkAlternatives`
  // needs the alternative names it carries. This test comes before the type tests so that the
  // target is always followed.
  if (at.reshape) return [at, ...shapes(at.reshape.target, list)]
  if (OBJECTS.has(at.type)) return [at]
  // With `list` false an array yields nothing, which makes a path spell out `[]` before it can
  // reach a row's fields. The inner call goes back to the default, so lists of lists are looked
  // through as well.
  if (at.type === 'array' && list) return shapes(at.item)
  // Every option contributes, so an answer that is either a bare list or a wrapper object shows
  // the fields of both.
  if (at.type === 'union' || at.type === 'variant') return (at.options ?? []).flatMap((o) => shapes(o, list))
  // Texts, numbers and other plain schemas have no fields, which is how such an answer agrees with
  // an empty `res`.
  return []
}

/**
 * Narrows the shapes to those with an object type, for callers that want fields and have no use
 * for reshape marks.
 */
const objects = (n: Node | undefined, list = true) => shapes(n, list).filter((s) => OBJECTS.has(s.type))

/** Path tokens: `goods_list[].id` → goods_list, [], id; a leading `[]` is the list itself. */
function tokens(path: string): string[] {
  // Splitting a bare `[]` leaves an empty name in front of it, and the filter drops that. So
  // `[].jianjie` becomes [] and jianjie, while `prizes[].image` becomes prizes, [] and image.
  return path
    .split('.')
    .flatMap((part) => (part.endsWith('[]') ? [part.slice(0, -2), '[]'] : [part]))
    .filter((t) => t !== '')
}

/** The rows of a list node. */
function items(n: Node | undefined): Node[] {
  // Unlike `shapes`, this goes down exactly one list level and returns the row schema as it is,
  // wrappers included. Anything that is not a list has no rows.
  const at = unwrap(n)
  if (!at) return []
  if (at.reshape) return items(at.reshape.target)
  if (at.type === 'array') return at.item ? [at.item] : []
  if (at.type === 'union' || at.type === 'variant') return (at.options ?? []).flatMap(items)
  return []
}

/** The nodes a path leads to (a list row for `[]`). */
function nodesAt(root: Node, path: string): Node[] {
  // Holds every node reached so far, since a union can send one path to several places.
  let at: Node[] = [root]
  for (const t of tokens(path)) {
    // A name that an object lacks adds nothing, so a wrong path ends in an empty result and not an
    // error. Passing false to `objects` keeps a plain name from slipping through a list:
    // `goods_list.id` finds nothing where `goods_list[].id` finds the row's field.
    at = t === '[]' ? at.flatMap(items) : at.flatMap((n) => objects(n, false).flatMap((o) => (o.entries && t in o.entries ? [o.entries[t]] : [])))
  }
  return at
}

function fieldsOf(n: Node): string[] {
  // Merges the field names of all shapes, one level deep. Lists are looked through, so a list
  // answer gives its rows' fields, matching how `res` is written in the reference. The set removes
  // names that several shapes share.
  return [...new Set(objects(n).flatMap((o) => Object.keys(o.entries ?? {})))]
}

function topReshape(n: Node): ReshapeMark['reshape'] | undefined {
  // Reads only the mark at the very top, beneath any wrappers; reshapes deeper in the schema are
  // left to `shapes`.
  return unwrap(n)?.reshape
}

/** The parent nodes a field path sits in, and the field's own name. */
function parentOf(root: Node, path: string): { parents: Node[]; field: string } {
  // The last token is the field and the rest is its parent. For `blind_box_info.buy_data1[].id`
  // the field is id and the parent path is `blind_box_info.buy_data1[]`.
  const t = tokens(path)
  const field = t.pop() as string
  let parents: Node[] = [root]
  let built = ''
  // Rebuilds the parent path as text for `nodesAt`: `[]` is glued to what precedes it, and other
  // names are joined by a dot.
  for (const x of t) built = x === '[]' ? `${built}[]` : built ? `${built}.${x}` : x
  // A path of one name, such as `order_no`, leaves nothing to rebuild, and its parent is the root
  // itself.
  if (built) parents = nodesAt(root, built)
  return { parents, field }
}

/**
 * Returns null as soon as one parent shape can read the field under all its names, and a line of
 * text otherwise. A path that leads nowhere in the contract also ends in that line.
 */
function checkAlternatives(path: string, names: readonly string[], res: Node): string | null {
  const { parents, field } = parentOf(res, path)
  for (const p of parents) {
    for (const s of shapes(p)) {
      const declared = s.reshape?.alternatives?.[field]
      // The comparison includes order, because the first name present wins. With the field
      // `goods_image` and the alternative `odds_image_text`, the joined text must equal that of
      // the reference's names in the same sequence.
      if (declared && [field, ...declared].join() === names.join()) return null
    }
    for (const o of objects(p)) {
      // A loose object keeps keys it does not list, so the other names are still there for whoever
      // reads the answer.
      if (o.type === 'loose_object') return null
      // Declaring each name as a field of its own is enough too. For a name that is a path only
      // the first step is looked up, so `goods_data.image` needs just `goods_data` here.
      if (names.every((n) => o.entries && n.split('.')[0] in o.entries)) return null
    }
  }
  // Prints all the reference's further names, including those the contract does know, so the line
  // shows the full list to declare.
  return `reads ${path} only as ${names[0]}, not under ${names.slice(1).join(', ')}`
}

/**
 * Works one way and keeps the order of `a`; callers swap the arguments to get extra fields and
 * missing fields separately.
 */
const diff = (a: readonly string[], b: readonly string[]) => a.filter((x) => !b.includes(x))

/** Every undeclared difference between the contract and the reference, as lines of text. */
export function differences(contract: Readonly<Record<string, CallEntry>>, reference: Readonly<Record<string, ShopCall>>, extensions: readonly Extension[]): string[] {
  // Lines come in a fixed order: contract routes without a reference, then each reference call,
  // then the extensions.
  const out: string[] = []
  // Without `field` any extension of that kind for the call matches, which is what routes need.
  // The `[].` form is accepted because `fieldsOf` reports a row's field by its bare name, while an
  // extension for a list answer has to spell the path for `nodesAt`.
  const declared = (call: string, kind: Extension['kind'], field?: string) =>
    extensions.some((e) => e.call === call && e.kind === kind && (field === undefined || e.field === field || e.field === `[].${field}`))

  for (const path of Object.keys(contract)) {
    if (!reference[path] && !declared(path, 'route')) out.push(`${path}: in the contract, not in the reference (declare it as a route extension)`)
  }
  for (const [path, ref] of Object.entries(reference)) {
    const entry = contract[path]
    // A direct request must stay out of the contract, so its presence is the difference here and
    // nothing else about it is compared.
    if (ref.direct) {
      if (entry) out.push(`${path}: a direct request in the reference, but in the contract`)
      continue
    }
    // No extension can excuse a shop call that the contract lacks. The checks below all read
    // `entry`, so the loop moves on.
    if (!entry) {
      out.push(`${path}: in the reference, not in the contract`)
      continue
    }
    if (entry.method !== ref.method) out.push(`${path}: method ${entry.method} in the contract, ${ref.method} in the reference`)
    const place = placementOf(entry)
    // The reference names a place only when it departs from the method's default: the query for
    // GET, the body for POST.
    const refPlace = ref.placement ?? (ref.method === 'GET' ? 'query' : 'body')
    // Skipped when the methods differ, since the default place follows the method and one mistake
    // would otherwise be reported twice.
    if (entry.method === ref.method && place !== refPlace) out.push(`${path}: fields go in the ${place} in the contract, in the ${refPlace} in the reference`)
    // An absent encoding means JSON on both sides, so only form and multipart calls need to state
    // theirs.
    if ((entry.encoding ?? 'json') !== (ref.body ?? 'json')) out.push(`${path}: sent as ${entry.encoding ?? 'json'} in the contract, as ${ref.body ?? 'json'} in the reference`)

    const req = fieldsOf(entry.req as unknown as Node)
    // A field the contract adds can be declared as an extension; a shop field it leaves out,
    // checked next, cannot.
    for (const f of diff(req, ref.req)) if (!declared(path, 'request', f)) out.push(`${path}: request field ${f} is not the shop's (declare it as a request extension)`)
    for (const f of diff(ref.req, req)) out.push(`${path}: request field ${f} of the shop is missing from the contract`)

    const res = entry.res as unknown as Node
    const read = fieldsOf(res)
    // Only top-level fields, or those of a list's rows, are compared in both directions. Deeper
    // fields are checked just where `alt` gives a path to them.
    for (const f of diff(read, ref.res)) if (!declared(path, 'answer', f)) out.push(`${path}: answer field ${f} is not the shop's (declare it as an answer extension)`)
    for (const f of diff(ref.res, read)) out.push(`${path}: answer field ${f} of the shop is not read by the contract`)

    // The key is the field's path and the value its names in order of preference.
    for (const [at, names] of Object.entries(ref.alt ?? {})) {
      const problem = checkAlternatives(at, names, res)
      if (problem) out.push(`${path}: ${problem}`)
    }
    const under = topReshape(res)?.listUnder
    // The empty text stands for no wrapper field on either side, so two calls without one agree.
    if ((ref.listUnder ?? '') !== (under ?? '')) out.push(`${path}: the list under ${ref.listUnder ?? 'nothing'} in the reference, under ${under ?? 'nothing'} in the contract`)
    // Whole answers are order answers and the like: an object, not a list or one of several shapes.
    const top = unwrap(topReshape(res)?.target ?? res)
    const open = top?.type === 'loose_object'
    // Answers that are lists, unions or plain values are passed over, as being open has a meaning
    // only for an object. `open` is true or absent in the reference, hence the conversion before
    // comparing it with a boolean.
    if (top && OBJECTS.has(top.type) && Boolean(ref.open) !== open) out.push(`${path}: data ${ref.open ? 'passed on whole' : 'read field by field'} in the reference, ${open ? 'passed on whole' : 'read field by field'} in the contract`)
  }

  // The list is checked in the other direction as well: an extension that no longer describes a
  // real addition is reported, so stale entries cannot hide later differences.
  for (const e of extensions) {
    const entry = contract[e.call]
    const ref = reference[e.call]
    if (!entry) {
      out.push(`extension ${e.call}: no such call in the contract`)
      continue
    }
    // Once the shop has the route, the normal comparison applies and the declaration has to go.
    if (e.kind === 'route' && ref) out.push(`extension ${e.call}: declared a route of the app's own, but the shop has it`)
    // The field must be in the contract's request and absent from the shop's. On a route of the
    // app's own there is no reference entry, so only the first half applies.
    if (e.kind === 'request' && (!e.field || !fieldsOf(entry.req as unknown as Node).includes(e.field) || ref?.req.includes(e.field)))
      out.push(`extension ${e.call} ${e.field}: not a request field the contract adds`)
    // The field is resolved as a path, so an extension may name something nested. It only has to
    // exist in the contract; `res` lists one level and could not confirm deeper fields.
    if (e.kind === 'answer' && (!e.field || nodesAt(entry.res as unknown as Node, e.field).length === 0))
      out.push(`extension ${e.call} ${e.field}: not an answer field of the contract`)
  }
  // An empty list means that the contract, the reference and the extensions agree.
  return out
}

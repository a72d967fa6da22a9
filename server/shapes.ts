/**
 * Answers in every shape the shop's API allows. Where a call's answer may come in more than
 * one form (a list bare or under `list`, a field under another name, a code or an amount as
 * text, the messenger's order fields flat or under `pay_data`), the handlers build the first
 * form and this layer turns it into another on the way out. `first` sends every answer as
 * built, `second` every alternative, `mixed` a choice per seed, call and alternative, so a run
 * under a seed always sends the same shape for the same call.
 */
import type { MiddlewareHandler } from 'hono'
import { calls } from '../contract/calls/index'
import type { AppEnv } from './context'

export const SHAPE_SETTINGS = ['first', 'second', 'mixed'] as const
export type ShapeSetting = (typeof SHAPE_SETTINGS)[number]

/** Asks for the answers as built, whatever the setting; honoured on a server with dev routes only (the harness's own state reads). */
export const AS_BUILT_HEADER = 'X-Zanvik-Shapes'

type Json = unknown
type Rec = Record<string, Json>
/** Turns the `data` of a code 1 or 8 answer into its other form. */
type Alternative = (data: Json) => Json

const isRec = (x: Json): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x)

/** `from` under the name `to`, on one record. */
function rename(rec: Json, from: string, to: string): Json {
  if (!isRec(rec) || !(from in rec)) return rec
  const { [from]: value, ...rest } = rec
  return { ...rest, [to]: value }
}

function drop(rec: Json, key: string): Json {
  if (!isRec(rec) || !(key in rec)) return rec
  const { [key]: _gone, ...rest } = rec
  return rest
}

function eachOf(list: Json, change: (x: Json) => Json): Json {
  return Array.isArray(list) ? list.map(change) : list
}

function inField(rec: Json, key: string, change: (x: Json) => Json): Json {
  return isRec(rec) && key in rec ? { ...rec, [key]: change(rec[key]) } : rec
}

/** The messenger's order fields beside `order_no` instead of under `pay_data`. */
const messengerFlat: Alternative = (data) => {
  if (!isRec(data) || !isRec(data.pay_data)) return data
  const { pay_data: fields, ...rest } = data
  return { ...fields, ...rest }
}

/** The named alternatives of each call whose answer may take another form. */
export const ANSWER_SHAPES: Readonly<Record<string, Readonly<Record<string, Alternative>>>> = {
  '/api/common/get_present_list': {
    'list under list': (data) => (Array.isArray(data) ? { list: data } : data),
  },
  '/api/welfare_pool/detail': {
    'box_info.box_id': (data) => inField(data, 'box_info', (box) => rename(box, 'id', 'box_id')),
    'goods without id': (data) => inField(data, 'goods_list', (list) => eachOf(list, (g) => (isRec(g) && 'goods_id' in g ? drop(g, 'id') : g))),
    goods_title: (data) => inField(data, 'goods_list', (list) => eachOf(list, (g) => rename(g, 'goods_title_text', 'goods_title'))),
    odds_image_text: (data) => inField(data, 'goods_list', (list) => eachOf(list, (g) => rename(g, 'goods_image', 'odds_image_text'))),
  },
  '/api/welfare_pool/join': {
    'prize picture as odds_image': (data) => inField(data, 'prizes', (list) => eachOf(list, (p) => rename(p, 'image', 'odds_image'))),
    // Taken only where the one before was not (`image` is gone then): the third of the picture's names.
    'prize picture as goods_image': (data) => inField(data, 'prizes', (list) => eachOf(list, (p) => rename(p, 'image', 'goods_image'))),
  },
  '/api/pay/go_pay': { 'messenger flat': messengerFlat },
  '/api/pay/newer_pay': { 'messenger flat': messengerFlat },
  '/api/pay/recharge_balance': { 'messenger flat': messengerFlat },
  '/api/pay/go_goods_pay': { 'messenger flat': messengerFlat },
}

/** Alternatives every call may take: its code as text, and amounts as text where the answer allows either. */
const ENVELOPE_CODE_AS_TEXT = 'code as text'
const AMOUNTS_AS_TEXT = 'amounts as text'

/** A small digest of a text (FNV-1a, then mixed so its low bit depends on every character), so a choice depends on the seed and the call only. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35)
  return (h ^ (h >>> 16)) >>> 0
}

/** Whether `alternative` of `path` is taken under this setting and seed. */
export function takes(setting: ShapeSetting, seed: number, path: string, alternative: string): boolean {
  if (setting === 'first') return false
  if (setting === 'second') return true
  return hash(`${seed}:${path}:${alternative}`) % 2 === 1
}

interface SchemaNode {
  type?: string
  entries?: Record<string, SchemaNode>
  item?: SchemaNode
  wrapped?: SchemaNode
  options?: SchemaNode[]
  reshape?: { target: SchemaNode }
}

/** Numbers as text wherever the call's answer schema takes a number or a text. */
function amountsAsText(schema: SchemaNode | undefined, value: Json): Json {
  if (!schema) return value
  if (schema.reshape) return amountsAsText(schema.reshape.target, value)
  switch (schema.type) {
    case 'optional':
    case 'exact_optional':
    case 'nullable':
    case 'nullish':
    case 'non_optional':
      return amountsAsText(schema.wrapped, value)
    case 'array':
      return eachOf(value, (x) => amountsAsText(schema.item, x))
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest': {
      if (!isRec(value) || !schema.entries) return value
      const out: Rec = { ...value }
      for (const [key, inner] of Object.entries(schema.entries)) if (key in out) out[key] = amountsAsText(inner, out[key])
      return out
    }
    case 'union': {
      const kinds = new Set((schema.options ?? []).map((o) => o.type))
      if (typeof value === 'number' && Number.isFinite(value) && kinds.has('number') && kinds.has('string')) return String(value)
      return value
    }
    default:
      return value
  }
}

/** The answer of `path` as the setting and seed shape it; the envelope's other fields stay. */
export function shapeAnswer(setting: ShapeSetting, seed: number, path: string, body: Rec): Rec {
  const code = body.code
  if (code !== 1 && code !== 8) return body
  const take = (name: string) => takes(setting, seed, path, name)
  let data = body.data
  const entry = (calls as Record<string, { res: unknown } | undefined>)[path]
  if (entry && take(AMOUNTS_AS_TEXT)) data = amountsAsText(entry.res as SchemaNode, data)
  for (const [name, alternative] of Object.entries(ANSWER_SHAPES[path] ?? {})) if (take(name)) data = alternative(data)
  return { ...body, code: take(ENVELOPE_CODE_AS_TEXT) ? String(code) : code, data }
}

export function parseShapes(text: string | undefined): ShapeSetting {
  if (text === undefined || text === '') return 'mixed'
  if ((SHAPE_SETTINGS as readonly string[]).includes(text)) return text as ShapeSetting
  throw new Error(`ZANVIK_SHAPES must be one of ${SHAPE_SETTINGS.join(', ')}`)
}

/** Shapes every JSON answer of /api on its way out. */
export function answerShapes(setting: ShapeSetting, dev: boolean): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    await next()
    if (setting === 'first' || (dev && c.req.header(AS_BUILT_HEADER) === 'first')) return
    if (!(c.res.headers.get('Content-Type') ?? '').includes('application/json')) return
    const body = (await c.res.clone().json().catch(() => undefined)) as Json
    if (!isRec(body)) return
    const shaped = shapeAnswer(setting, c.var.ctx.store.state.seed, c.req.path, body)
    if (shaped === body) return
    const headers = new Headers(c.res.headers)
    headers.delete('Content-Length')
    c.res = new Response(JSON.stringify(shaped), { status: c.res.status, headers })
  }
}

/**
 * Tolerant reading of an answer through its schema: a missing or mistyped field takes the
 * fallback of its kind ('' / 0 / false / [] / {} / undefined for optional fields), so one bad
 * field never blanks a screen and no undefined or NaN reaches it where the schema has none.
 */
import * as v from 'valibot'
import type { ReshapeMark } from './schema/reshape'

type AnySchema = v.GenericSchema<unknown, unknown>

/**
 * A structural view of a valibot schema object: `read` switches on `type` and then uses just the
 * properties that kind carries, which is why the rest are optional.
 */
interface Node {
  type: string
  expects?: string
  entries?: Record<string, AnySchema>
  item?: AnySchema
  key?: AnySchema
  value?: AnySchema | unknown
  wrapped?: AnySchema
  options?: readonly unknown[]
  literal?: unknown
  default?: unknown
  rest?: AnySchema
  reshape?: ReshapeMark['reshape']
}

/**
 * `value` is filled in even when `usable` is false. Objects, arrays and records take it
 * regardless, while optional wrappers and unions look at `usable` to choose something else.
 */
interface Read {
  /** The input was of the right kind (or coercible to it). */
  usable: boolean
  value: unknown
}

/**
 * Plain decimals such as "12.", ".5" or " -3 " pass. An empty text does not, although `Number('')`
 * would turn it into 0; "1e3" and "0x10" are refused too.
 */
const NUMERIC = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

function fallbackOf(schema: AnySchema): unknown {
  const n = schema as unknown as Node
  const d = n.default
  return typeof d === 'function' ? (d as () => unknown)() : d
}

function read(schema: AnySchema, input: unknown): Read {
  const n = schema as unknown as Node
  // Must come before the switch: a reshaped schema is read as its target, from the normalised
  // input, and its own `type` is not consulted.
  if (n.reshape) return read(n.reshape.target, n.reshape.normalise(input))
  switch (n.type) {
    case 'string':
      if (typeof input === 'string') return { usable: true, value: input }
      if (typeof input === 'number' && Number.isFinite(input)) return { usable: true, value: String(input) }
      return { usable: false, value: '' }
    case 'number':
      if (typeof input === 'number' && Number.isFinite(input)) return { usable: true, value: input }
      if (typeof input === 'string' && NUMERIC.test(input)) return { usable: true, value: Number(input) }
      return { usable: false, value: 0 }
    case 'boolean':
      if (typeof input === 'boolean') return { usable: true, value: input }
      if (input === 1 || input === '1' || input === 'true') return { usable: true, value: true }
      if (input === 0 || input === '0' || input === 'false') return { usable: true, value: false }
      return { usable: false, value: false }
    case 'literal':
      // The literal is returned even on a mismatch; `usable: false` is what lets a union try its
      // next option.
      return { usable: input === n.literal, value: n.literal }
    case 'picklist': {
      const opts = n.options ?? []
      return opts.includes(input) ? { usable: true, value: input } : { usable: false, value: opts[0] }
    }
    case 'null':
      return { usable: input === null, value: null }
    case 'undefined':
    case 'void':
      return { usable: input === undefined, value: undefined }
    case 'unknown':
    case 'any':
      return { usable: true, value: input }
    case 'optional':
    case 'exact_optional':
    case 'undefinedable': {
      if (input === undefined) return { usable: true, value: fallbackOf(schema) }
      const inner = read(n.wrapped as AnySchema, input)
      // A mistyped value takes the wrapper's default, not the inner kind's: "abc" for an optional
      // number without a default gives undefined, not 0. It counts as usable, so an enclosing
      // wrapper keeps it.
      return inner.usable ? inner : { usable: true, value: fallbackOf(schema) }
    }
    case 'nullable': {
      if (input === null) return { usable: true, value: fallbackOf(schema) ?? null }
      const inner = read(n.wrapped as AnySchema, input)
      // With an inner kind that refuses the input, a missing value settles as the default or null,
      // while a mistyped one gets the same value but stays unusable.
      return inner.usable ? inner : { usable: input === undefined, value: fallbackOf(schema) ?? null }
    }
    case 'nullish': {
      if (input === null || input === undefined) return { usable: true, value: fallbackOf(schema) ?? input }
      const inner = read(n.wrapped as AnySchema, input)
      return inner.usable ? inner : { usable: true, value: fallbackOf(schema) }
    }
    case 'object':
    case 'loose_object':
    case 'strict_object':
    case 'object_with_rest': {
      // Reading a non-object as {} still visits each entry, so nested objects come out with their
      // fallbacks filled in.
      const src = isRecord(input) ? input : {}
      const out: Record<string, unknown> = n.type === 'loose_object' ? { ...src } : {}
      for (const [key, entry] of Object.entries(n.entries ?? {})) {
        const field = read(entry, src[key])
        // An undefined result normally leaves the key out. In a loose object the raw value was
        // already copied, so it has to be overwritten or the mistyped input would remain.
        if (field.value !== undefined || key in out) out[key] = field.value
      }
      return { usable: isRecord(input), value: out }
    }
    case 'array': {
      if (!Array.isArray(input)) return { usable: false, value: [] }
      // A bad row is replaced by its fallback, not dropped: ["1", "x"] read as numbers gives [1,
      // 0].
      return { usable: true, value: input.map((x) => read(n.item as AnySchema, x).value) }
    }
    case 'record': {
      if (!isRecord(input)) return { usable: false, value: {} }
      const out: Record<string, unknown> = {}
      for (const [k, x] of Object.entries(input)) out[k] = read(n.value as AnySchema, x).value
      return { usable: true, value: out }
    }
    case 'union':
    case 'variant': {
      const opts = (n.options ?? []) as AnySchema[]
      // An exact match goes first, so "5" against number-or-string stays "5"; the tolerant pass
      // alone would stop at number and return 5.
      for (const opt of opts) {
        const strict = v.safeParse(opt, input)
        if (strict.success) return { usable: true, value: strict.output }
      }
      // Declaration order matters here: an object option counts as usable for any record, however
      // few of its fields match.
      for (const opt of opts) {
        const loose = read(opt, input)
        if (loose.usable) return loose
      }
      return opts.length ? { usable: false, value: read(opts[0], input).value } : { usable: false, value: undefined }
    }
    case 'lazy': {
      const getter = (schema as unknown as { getter: (x: unknown) => AnySchema }).getter
      return read(getter(input), input)
    }
    default: {
      // Kinds without a case above get no coercion: they parse strictly or become undefined.
      const strict = v.safeParse(schema, input)
      return strict.success ? { usable: true, value: strict.output } : { usable: false, value: undefined }
    }
  }
}

/** The answer read through `schema`, never failing. */
export function decode<S extends AnySchema>(schema: S, input: unknown): v.InferOutput<S> {
  // `usable` is dropped here, so a null answer for an array schema simply reads as [].
  return read(schema, input).value as v.InferOutput<S>
}

/** True when `input` passes `schema` as it stands (what the server must send). */
export function conforms(schema: AnySchema, input: unknown): boolean {
  // No coercion as in `decode`: "5" for a plain number schema fails here, though `decode` reads it
  // as 5.
  return v.safeParse(schema, input).success
}

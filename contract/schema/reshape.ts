import * as v from 'valibot'

type AnySchema = v.GenericSchema<unknown, unknown>

/** How a reshaped schema brings an answer into its one shape; read by `decode` as well. */
export interface ReshapeMark {
  readonly reshape: {
    readonly target: AnySchema
    readonly normalise: (input: unknown) => unknown
    /** For the API's reference check: the other names of each field, or the wrapper a list may come under. */
    readonly alternatives?: Readonly<Record<string, readonly string[]>>
    readonly listUnder?: string
  }
}

export type Reshaped<S extends AnySchema> = v.GenericSchema<v.InferInput<S>, v.InferOutput<S>> & ReshapeMark

/**
 * A schema whose answers may come in more than one shape: `normalise` brings each into the one
 * `target` describes, so both the strict check and the tolerant reading see one shape and
 * screens read one name.
 */
export function reshape<S extends AnySchema>(
  target: S,
  normalise: (input: unknown) => unknown,
  describe: Omit<ReshapeMark['reshape'], 'target' | 'normalise'> = {},
): Reshaped<S> {
  const piped = v.pipe(v.unknown(), v.transform(normalise), target)
  return Object.assign(piped, { reshape: { ...describe, target, normalise } }) as unknown as Reshaped<S>
}

function isRecord(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x)
}

// 0 stands for no id in these answers, like the empty text for no title.
const absent = (x: unknown) => x === undefined || x === null || x === '' || x === 0

/**
 * An object whose fields may come under other names: `{ goods_title_text: ['goods_title'] }`
 * reads `goods_title` when `goods_title_text` is absent (missing, null, empty or 0).
 */
export function aliased<S extends AnySchema>(target: S, alternatives: Readonly<Record<string, readonly string[]>>): Reshaped<S> {
  return reshape(
    target,
    (input) => {
      if (!isRecord(input)) return input
      const out = { ...input }
      for (const [name, others] of Object.entries(alternatives)) {
        if (!absent(out[name])) continue
        const found = others.find((o) => !absent(input[o]))
        if (found !== undefined) out[name] = input[found]
      }
      return out
    },
    { alternatives },
  )
}

/** A list sent bare or under `list` of an object. */
export function listOrUnderList<S extends AnySchema>(target: S): Reshaped<S> {
  return reshape(target, (input) => (!Array.isArray(input) && isRecord(input) ? input.list : input), { listUnder: 'list' })
}

import type * as v from 'valibot'

export type CallMethod = 'GET' | 'POST'

/**
 * Where a call's request fields go: a JSON body (a POST's default), the address's query (a GET's,
 * and a few POST calls'), or both (a call the shop reads from either place on different screens).
 */
export type CallPlacement = 'body' | 'query' | 'both'

type AnySchema = v.GenericSchema<unknown, unknown>

/**
 * One API call as app and server share it. `req` is parsed by the server (fields arrive as
 * text in a query, so request schemas may coerce); `res` describes the `data` of a code 1 or 8
 * answer, strictly for the server and the contract test, tolerantly for the app.
 */
export interface CallEntry<Req extends AnySchema = AnySchema, Res extends AnySchema = AnySchema> {
  readonly method: CallMethod
  /** Set only where it is not the method's default. */
  readonly placement?: CallPlacement
  /**
   * `form`: the fields go as a form body, without the session header (the version check);
   * `multipart`: as form data with the session header, files included (the upload).
   */
  readonly encoding?: 'form' | 'multipart'
  readonly req: Req
  readonly res: Res
}

/** Where the fields of a call go, after its defaults. */
export function placementOf(entry: Pick<CallEntry, 'method' | 'placement'>): CallPlacement {
  return entry.placement ?? (entry.method === 'GET' ? 'query' : 'body')
}

/** A POST call that carries its fields in the address's query (`both`: in its body as well). */
export function inQuery<E extends CallEntry>(entry: E, placement: 'query' | 'both' = 'query'): E {
  return { ...entry, placement }
}

/** A POST call whose fields go as a form body, without the session header. */
export function asForm<E extends CallEntry>(entry: E): E {
  return { ...entry, encoding: 'form' }
}

/** A POST call whose fields go as form data with the session header, files among them. */
export function asMultipart<E extends CallEntry>(entry: E): E {
  return { ...entry, encoding: 'multipart' }
}

export function post<Req extends AnySchema, Res extends AnySchema>(req: Req, res: Res): CallEntry<Req, Res> {
  return { method: 'POST', req, res }
}

export function get<Req extends AnySchema, Res extends AnySchema>(req: Req, res: Res): CallEntry<Req, Res> {
  return { method: 'GET', req, res }
}

export type CallTable = Readonly<Record<string, CallEntry>>

/**
 * A call whose answer carries fields beside `code`, `msg` and `data` (the payment status
 * queries put their verdict there); `top` describes them like `res` describes `data`.
 */
export function withTop<E extends CallEntry, Top extends AnySchema>(entry: E, top: Top): E & { readonly top: Top } {
  return { ...entry, top }
}

import type * as v from 'valibot'
import type { CallEntry } from '../define'
import { sessionCalls } from './session'
import { agreementCalls } from './agreement'
import type { BoxCalls } from './box'
import { homeCalls } from './home'
import type { PayCalls } from './pay'
import type { PayStatusCalls } from './pay-status'
import { addressCalls } from './address'
import { warehouseCalls } from './warehouse'
import { deliverCalls } from './deliver'
import { walletCalls } from './wallet'

/** Every API call, described once: method, request schema, answer schema. Each area adds its table. */
export const calls = {
  ...addressCalls,
  ...warehouseCalls,
  ...deliverCalls,
  ...sessionCalls,
  ...agreementCalls,
  ...homeCalls,
  ...walletCalls,
}

export type Calls = typeof calls
export type CallPath = keyof Calls
/** What the app sends. */
export type CallRequest<P extends CallPath> = v.InferInput<Calls[P]['req']>
/** What the server's handler receives, after the request schema. */
export type CallBody<P extends CallPath> = v.InferOutput<Calls[P]['req']>
/** What the app reads from a code 1 or 8 answer. */
export type CallData<P extends CallPath> = v.InferOutput<Calls[P]['res']>
/** What the server must answer with. */
export type CallReply<P extends CallPath> = v.InferInput<Calls[P]['res']>

export function callEntry<P extends CallPath>(path: P): CallEntry {
  return calls[path] as CallEntry
}

/** Calls not yet described by schemas: path -> request body and answer data. */
export interface ApiCalls extends BoxCalls, PayCalls, PayStatusCalls {
  /** Still read through the old `post` by the prize result popup until it moves onto `call`. */
  '/api/blind_box/open': { req: CallRequest<'/api/blind_box/open'>; res: CallData<'/api/blind_box/open'> }
}

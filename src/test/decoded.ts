import { calls, type CallData, type CallPath } from '@contract/calls/index'
import { decode } from '@contract/decode'

/** An answer's `data` as `call()` hands it to a screen: read through the call's schema. */
export function decoded<P extends CallPath>(path: P, raw: unknown): CallData<P> {
  return decode(calls[path].res, raw) as CallData<P>
}

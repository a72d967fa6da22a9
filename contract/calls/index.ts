import type * as v from 'valibot'
import type { CallEntry } from '../define'
import { accountCalls } from './account'
import { activityCalls } from './activity'
import { sessionCalls } from './session'
import { agreementCalls } from './agreement'
import { homeCalls } from './home'
import { addressCalls } from './address'
import { warehouseCalls } from './warehouse'
import { deliverCalls } from './deliver'
import { boxCalls } from './box'
import { payCalls } from './pay'
import { payStatusCalls } from './pay-status'
import { newsCalls } from './news'
import { propCardCalls } from './prop-cards'
import { newcomerCalls } from './newcomer'
import { pairMatchCalls } from './pair-match'
import { arenaCalls } from './arena'
import { benefitsCalls } from './benefits'
import { turntableCalls } from './turntable'
import { ichibanCalls } from './ichiban'
import { cwsCalls } from './cws'
import { welfareCalls } from './welfare'
import { wishPoolCalls } from './wish-pool'
import { towerCalls } from './tower'
import { profileCalls } from './profile'
import { rankingCalls } from './ranking'
import { mallCalls } from './mall'
import { pointsMallCalls } from './points-mall'
import { walletCalls } from './wallet'

/** Every API call, described once: method, request schema, answer schema. Each area adds its table. */
export const calls = {
  ...addressCalls,
  ...warehouseCalls,
  ...deliverCalls,
  ...sessionCalls,
  ...agreementCalls,
  ...homeCalls,
  ...boxCalls,
  ...payCalls,
  ...payStatusCalls,
  ...newsCalls,
  ...propCardCalls,
  ...newcomerCalls,
  ...pairMatchCalls,
  ...arenaCalls,
  ...benefitsCalls,
  ...turntableCalls,
  ...ichibanCalls,
  ...cwsCalls,
  ...welfareCalls,
  ...profileCalls,
  ...accountCalls,
  ...activityCalls,
  ...wishPoolCalls,
  ...towerCalls,
  ...rankingCalls,
  ...mallCalls,
  ...pointsMallCalls,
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
/** Fields beside the envelope's `code`, `msg` and `data`, for the few calls that send some. */
export type CallTop<P extends CallPath> = Calls[P] extends { top: infer T extends v.GenericSchema<unknown, unknown> } ? v.InferOutput<T> : Record<string, never>

export function callEntry<P extends CallPath>(path: P): CallEntry {
  return calls[path] as CallEntry
}

/** Calls not yet described by schemas: path -> request body and answer data. */

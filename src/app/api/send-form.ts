/*
 * Posts a set of fields as a form and sorts the outcome into a CallResult, so callers branch on
 * its kind. A request that throws becomes a transport failure; any other answer goes through
 * toEnvelope and is told apart by its numeric code.
 */
import { decode } from '@contract/decode'
import { debugLog, toast } from '@/platform'
import { services } from '@/platform/services'
import { apiBaseUrl, requestTimeoutMs } from '../settings'
import { NETWORK_ERROR, type CallOptions, type CallResult, type Entry } from './call'
import { toEnvelope } from './client'
import { codeNumber } from './codes'

/**
 * A form-body call (the version check): sent by the installer's own request, without the
 * session header and past the ApiClient, so no code of its answer toasts or prompts anything.
 */
export async function sendForm(path: string, entry: Entry, fields: Record<string, unknown>, options: CallOptions): Promise<CallResult<unknown, unknown>> {
  // String would turn null and undefined into words, so such fields are dropped; 0, false and ''
  // stay: { a: 0, b: null } becomes { a: '0' }.
  const form = Object.fromEntries(
    Object.entries(fields)
      .filter(([, x]) => x !== undefined && x !== null)
      .map(([k, x]) => [k, String(x)]),
  )
  let body: unknown
  try {
    body = (await services().installer.postForm(apiBaseUrl + path, form, options.timeoutMs ?? requestTimeoutMs)).body
  } catch (err) {
    debugLog('app/api/call', `${path} 无应答`, err)
    if (options.offline !== 'silent') toast(NETWORK_ERROR)
    return { kind: 'failed', reason: 'transport', code: null, msg: NETWORK_ERROR }
  }
  const envelope = toEnvelope(body)
  const code = codeNumber(envelope.code)
  if (code === 1 || code === 8) return { kind: 'ok', code, data: decode(entry.res, envelope.data), msg: envelope.msg, top: {} }
  if (code === 0) {
    if (options.refusal !== 'silent' && envelope.msg) toast(envelope.msg)
    return { kind: 'refused', msg: envelope.msg, data: envelope.data }
  }
  // The code is null here when the envelope's code is not numeric. Nothing is toasted, so telling
  // the user is left to the caller.
  return { kind: 'failed', reason: 'server', code, msg: envelope.msg }
}

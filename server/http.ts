import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import * as v from 'valibot'
import { ResultCode, type ApiResult } from '../contract/envelope'
import type { AppEnv } from './context'
import type { UserRecord } from './state/types'

type C = Context<AppEnv>

export function envelope<T>(code: number, msg: string, data: T): ApiResult<T> {
  return { code, msg, data }
}

declare const answerData: unique symbol
/** A response whose code 1 or 8 data is of type T; `route` checks T against the contract. */
export type Answered<T> = Response & { readonly [answerData]?: T }

/** Code 1. */
export function ok<T>(c: C, data: T, msg = ''): Answered<T> {
  return c.json(envelope(ResultCode.Ok, msg, data))
}

/** Code 1 with fields beside the envelope (the payment status queries put their verdict there). */
export function okBeside<T>(c: C, data: T, beside: Record<string, string>, msg = ''): Answered<T> {
  return c.json({ ...beside, ...envelope(ResultCode.Ok, msg, data) })
}

/** Code 8: paid from the app's own currencies, nothing left to pay. */
export function settled<T>(c: C, data: T, msg = '支付成功'): Answered<T> {
  return c.json(envelope(ResultCode.Settled, msg, data))
}

/** Code 0: a refusal the calling screen reports itself. */
export function refuse(c: C, msg: string, data: unknown = null): Answered<never> {
  return c.json(envelope(ResultCode.Refused, msg, data))
}

/** Any other code; the HTTP status follows the code when it is one. */
export function fail(c: C, code: number, msg: string, status?: ContentfulStatusCode): Answered<never> {
  const http = status ?? (code >= 400 && code <= 599 ? (code as ContentfulStatusCode) : 200)
  return c.json(envelope(code, msg, null), http)
}

/** Ends the request with a ready answer; the app's error handler sends it as it is. */
export class Answer extends HTTPException {
  constructor(status: ContentfulStatusCode, body: ApiResult<null>) {
    super(status, { res: Response.json(body, { status }), message: body.msg })
  }
}

/** The signed-in user of the bare token in `Authorization`; otherwise answers 401. */
export function requireUser(c: C): UserRecord {
  const token = c.req.header('Authorization')?.trim() ?? ''
  const user = c.var.ctx.store.userOfToken(token)
  if (!user) throw new Answer(401, envelope(ResultCode.Unauthorized, '请先登录', null))
  return user
}

/** The user when a valid token came along, for calls that work for guests too. */
export function optionalUser(c: C): UserRecord | undefined {
  const token = c.req.header('Authorization')?.trim() ?? ''
  return c.var.ctx.store.userOfToken(token)
}

type Schema = v.GenericSchema<unknown, unknown>

/**
 * The request's parameters, checked against `schema`: the query for GET, else
 * the JSON or form body (an empty body counts as {}). Anything malformed
 * answers code 0 with HTTP 400 and a message naming the field; the handler
 * never runs, so nothing changes.
 */
export async function parseBody<S extends Schema>(c: C, schema: S): Promise<v.InferOutput<S>> {
  const input = await readInput(c)
  if (input === undefined) throw badRequest('请求体不是有效的JSON')
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw badRequest('请求体必须是对象')
  // A few POST calls carry their parameters in the address; the body's own fields win.
  const merged = c.req.method === 'POST' ? { ...c.req.query(), ...input } : input
  const result = v.safeParse(schema, merged, { abortEarly: true, message: '' })
  if (result.success) return result.output
  throw badRequest(describeIssue(result.issues[0]))
}

async function readInput(c: C): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return c.req.query()
  const type = c.req.header('Content-Type') ?? ''
  if (type.includes('multipart/form-data')) {
    // A form that cannot be read is a form without its fields: the call's checks say what is missing.
    try {
      return await c.req.parseBody()
    } catch {
      return {}
    }
  }
  const text = await c.req.text()
  if (type.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  if (text.trim() === '') return {}
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function badRequest(msg: string): Answer {
  return new Answer(400, envelope(ResultCode.Refused, msg, null))
}

function describeIssue(issue: v.BaseIssue<unknown>): string {
  // A schema's own message wins; the empty default is replaced by one naming the field.
  if (issue.message) return issue.message
  const key = issue.path?.map((p) => String(p.key)).join('.') ?? ''
  if (!key) return '参数错误'
  return issue.input === undefined ? `缺少参数 ${key}` : `参数 ${key} 格式不正确`
}

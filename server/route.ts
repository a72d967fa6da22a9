import type { Context, MiddlewareHandler } from 'hono'
import { calls, type CallBody, type CallPath, type CallReply } from '../contract/calls/index'
import type { AppEnv, App } from './context'
import { parseBody, type Answered } from './http'

type C = Context<AppEnv>

export type Handler<P extends CallPath> = (c: C, body: CallBody<P>) => Answered<CallReply<P>> | Promise<Answered<CallReply<P>>>

/**
 * Registers a call of the contract: the method is the contract's, the request is parsed by
 * its schema before the handler runs, and the handler's answer must type-check against the
 * call's answer type. `before` runs ahead of the parse (a body limit).
 */
export function route<P extends CallPath>(app: App, path: P, handler: Handler<P>, ...before: MiddlewareHandler<AppEnv>[]): void {
  const entry = calls[path]
  const run = async (c: C) => {
    const body = (await parseBody(c, entry.req)) as CallBody<P>
    return handler(c, body)
  }
  // Only the call's own method, as the shop's router: any other answers 404.
  const handlers: MiddlewareHandler<AppEnv>[] = [...before, run]
  if (entry.method === 'GET') app.get(path, ...(handlers as [MiddlewareHandler<AppEnv>]))
  else app.post(path, ...(handlers as [MiddlewareHandler<AppEnv>]))
}

import { randomBytes } from 'node:crypto'
import type { App, AppContext } from '../context'
import { ok, refuse } from '../http'
import { route } from '../route'
import { newUser } from '../seed/users'
import type { Store } from '../state/store'
import type { UserRecord } from '../state/types'
import { isClosedMobile } from './profile'

/** One code per number per minute; a code lives five minutes and survives a few wrong tries. */
export const SMS_RESEND_MS = 60_000
export const SMS_TTL_MS = 5 * 60_000
export const SMS_MAX_TRIES = 5

export function register(app: App, ctx: AppContext): void {
  route(app, '/api/login/send_sms', (c, body) => {
    const { store } = c.var.ctx
    const now = store.now()
    const last = store.state.sms[body.mobile]
    if (last && now - last.sent_at < SMS_RESEND_MS) {
      const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)
      return refuse(c, `发送过于频繁，请${wait}秒后再试`)
    }
    const code = store.random.digits(6)
    store.state.sms[body.mobile] = { code, sent_at: now, tries: 0 }
    // In dev runs the console stands in for the phone; a code is a secret anywhere else.
    if (ctx.dev) console.log(`[sms] ${body.mobile} 验证码 ${code}`)
    return ok(c, null, '发送成功')
  })

  route(app, '/api/login/mobile_login', (c, body) => {
    const { store } = c.var.ctx
    const state = store.state
    const entry = state.sms[body.mobile]
    const now = store.now()
    if (!entry || now - entry.sent_at > SMS_TTL_MS || entry.tries >= SMS_MAX_TRIES) return refuse(c, '验证码错误')
    if (entry.code !== body.captcha) {
      entry.tries++
      return refuse(c, '验证码错误')
    }
    // Single use: a used code cannot log in again. The entry's time still guards resends.
    entry.code = ''
    entry.tries = SMS_MAX_TRIES
    if (isClosedMobile(state, body.mobile)) return refuse(c, '该账号已注销')

    const user = findByMobile(state.users, body.mobile) ?? createAccount(store, body.mobile, body.share_ma ?? '')
    const token = randomBytes(24).toString('hex')
    store.addSession(token, user.id)
    return ok(c, { token }, '登录成功')
  })
}

function findByMobile(users: Record<number, UserRecord>, value: string): UserRecord | undefined {
  return Object.values(users).find((u) => u.mobile === value)
}

function createAccount(store: Store, value: string, shareMa: string): UserRecord {
  const inviter = shareMa ? Object.values(store.state.users).find((u) => u.share_ma === shareMa) : undefined
  const user = newUser(store.nextId('user'), value, store.now(), inviter?.id ?? null)
  store.state.users[user.id] = user
  return user
}

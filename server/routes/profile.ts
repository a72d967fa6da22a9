/** Profile changes, avatar upload, real-name checks, account closing, wishes and cooperation requests. */
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { App, AppContext, AppEnv } from '../context'
import { ok, refuse, requireUser } from '../http'
import { route } from '../route'
import type { State } from '../state/types'
import { AVATAR_MAX_BYTES, AVATAR_TOO_LARGE, pictureKind } from '../profile/image-check'
import { avatarSaved, isOwnUpload, readUpload, storeUpload, type StoredPicture } from '../profile/uploads'
import { CHINESE_NAME, ID_CARD, maskIdCard, maskName, type RealnameAttempt } from '../profile/realname'

type C = Context<AppEnv>

/**
 * Everything these routes keep lives under state.ext.profile. Real-name attempts are keyed by
 * their certify id, and cooperation requests may have a null uid because guests can send them.
 */
interface ProfileExt {
  uploads: Record<string, StoredPicture>
  realname: Record<string, RealnameAttempt>
  closed_mobiles: string[]
  purchases: { uid: number; name: string; boxname: string; price: string; boxtitle: string; type: string; created_at: number }[]
  cooperation: { uid: number | null; name: string; mobile: string; wechat: string; remark: string; created_at: number }[]
}

/**
 * Fills in whatever is missing and returns the very object held in the state, so a push or
 * assignment on the result changes the state itself. A state holding only some of these fields
 * gains the rest on first use and keeps what it had.
 */
export function profileExt(state: State): ProfileExt {
  const ext = (state.ext.profile ??= {}) as Partial<ProfileExt>
  ext.uploads ??= {}
  ext.realname ??= {}
  ext.closed_mobiles ??= []
  ext.purchases ??= []
  ext.cooperation ??= []
  return ext as ProfileExt
}

/** A closed account's number logs in no more. */
export function isClosedMobile(state: State, value: string): boolean {
  return profileExt(state).closed_mobiles.includes(value)
}

/**
 * 64 KiB on top of the picture limit for the form's boundaries and headers; without it a picture
 * of exactly the allowed size would be turned away.
 */
const UPLOAD_MAX_BODY = AVATAR_MAX_BYTES + 64 * 1024

/**
 * One shape for success and failure alike: code 1 or 0, and data is null whenever there is no file
 * address.
 */
function uploadAnswer(c: C, code: 0 | 1, msg: string, file = '') {
  return c.json({ code, msg, file, data: file ? { url: file } : null })
}

/**
 * Checks run from cheap to costly: presence, size, then content. Nothing is stored until all have
 * passed.
 */
async function upload(c: C, file: Blob | undefined) {
  const user = requireUser(c)
  if (!file) return uploadAnswer(c, 0, '请选择图片')
  const picture = file
  // Still needed behind the body limit, which lets through up to 64 KiB more than a picture may
  // have.
  if (picture.size > AVATAR_MAX_BYTES) return uploadAnswer(c, 0, AVATAR_TOO_LARGE)
  const bytes = new Uint8Array(await picture.arrayBuffer())
  // The kind is read from the bytes themselves; the file name and type the client declares are not
  // consulted.
  const kind = pictureKind(bytes)
  if (!kind) return uploadAnswer(c, 0, '只能上传图片')
  const { store } = c.var.ctx
  const name = storeUpload(store, user.id, bytes, kind, user.image)
  store.markChanged()
  // The address is absolute, built on the origin of this request, and its path is the one the
  // picture route below answers.
  return uploadAnswer(c, 1, '上传成功', `${new URL(c.req.url).origin}/static/upload/${name}`)
}

export function register(app: App, ctx: AppContext): void {
  route(
    app,
    '/api/upload/upload',
    (c, { file }) => upload(c, file),
    // A guest is sent away before the body is read.
    async (c, next) => {
      requireUser(c)
      await next()
    },
    // The form adds a little beside the file; a longer body is not read at all, nor one sent without its length past the limit.
    bodyLimit({ maxSize: UPLOAD_MAX_BODY, onError: (c) => uploadAnswer(c, 0, AVATAR_TOO_LARGE) }),
  )

  // The pattern admits only 24 lower-case hex digits and four extensions, so a name with a slash
  // or dots never reaches readUpload. A new picture kind has to be added here as well.
  app.get('/static/upload/:name{[a-f0-9]{24}\\.(png|jpg|gif|webp)}', (c) => {
    const picture = readUpload(c.var.ctx.store, c.req.param('name'))
    if (!picture) return c.text('Not found', 404)
    // The nosniff header among these holds browsers to the stored type, so uploaded bytes are not
    // reinterpreted as something else.
    return c.body(Buffer.from(picture.bytes), 200, {
      'Content-Type': picture.type,
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    })
  })

  route(app, '/api/member/change_info', (c, body) => {
    const user = requireUser(c)
    const image = body.image.trim()
    // Only pictures this server stored (or the one the user has) become avatars.
    if (image && image !== user.image && !isOwnUpload(c.var.ctx.store.state, user.id, image)) return refuse(c, '头像地址无效')
    // Written only after the picture check, so a refused request leaves the nickname untouched
    // too. An empty image means the avatar stays as it is.
    user.nickname = body.nickname
    if (image && image !== user.image) {
      user.image = image
      avatarSaved(c.var.ctx.store, user.id, image)
    }
    return ok(c, null, '保存成功')
  })

  // An extension of this stand-in: the shop's API has no call behind "确定注销".
  if (ctx.store.extensions.has('close_account')) {
    route(app, '/api/member/close_account', (c) => {
      const user = requireUser(c)
      const { state } = c.var.ctx.store
      const ext = profileExt(state)
      // The check keeps a number from being listed twice when the call is repeated.
      if (!ext.closed_mobiles.includes(user.mobile)) ext.closed_mobiles.push(user.mobile)
      // Ends every session of the user, on other devices too. Object.entries gives a finished
      // array, so deleting keys inside the loop is harmless.
      for (const [hash, uid] of Object.entries(state.sessions)) if (uid === user.id) delete state.sessions[hash]
      return ok(c, null, '注销申请已提交')
    })
  }

  route(app, '/api/identity/realname_init', (c, body) => {
    const user = requireUser(c)
    if (user.is_real_name === 1) return refuse(c, '您已完成实名认证')
    const name = body.name.trim()
    // Upper-cased before the test, so a card number typed with a final small x is treated the same
    // as one with X.
    const card = body.id_card.trim().toUpperCase()
    // Spreading counts whole characters: a rare one stored as two UTF-16 units has length 2 but
    // counts once here, so it cannot pass as a two-character name.
    if (!CHINESE_NAME.test(name) || [...name].length < 2) return refuse(c, '姓名只能包含中文字符')
    if (!ID_CARD.test(card)) return refuse(c, '身份证号码格式不正确')
    const certifyId = randomBytes(16).toString('hex')
    const { store } = c.var.ctx
    // Only the masked name and number are kept. The attempt starts as pending, and realname_query
    // refuses it until that changes.
    profileExt(store.state).realname[certifyId] = {
      uid: user.id,
      name: maskName(name),
      id_card: maskIdCard(card),
      face: 'pending',
      created_at: store.now(),
    }
    return ok(c, { certify_id: certifyId })
  })

  route(app, '/api/identity/realname_query', (c, body) => {
    const user = requireUser(c)
    const attempt = profileExt(c.var.ctx.store.state).realname[body.certify_id]
    // Another user's attempt gets the same answer as an unknown id, so the reply does not reveal
    // that it exists.
    if (!attempt || attempt.uid !== user.id) return refuse(c, '认证信息不存在')
    if (attempt.face === 'pending') return refuse(c, '尚未完成人脸核验')
    if (attempt.face === 'fail') return refuse(c, '人脸核验未通过')
    // Reached only once the face check is neither pending nor failed. From here on realname_init
    // refuses this user.
    user.is_real_name = 1
    return ok(c, null, '认证成功')
  })

  route(app, '/api/member/addPurchase', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    profileExt(store.state).purchases.push({ uid: user.id, ...body, created_at: store.now() })
    return ok(c, null, '提交成功')
  })

  route(app, '/api/cooperation/submit', (c, body) => {
    const { store } = c.var.ctx
    const token = c.req.header('Authorization')?.trim() ?? ''
    // Login is optional here: when the header leads to no user, the request is still kept, with
    // uid null.
    const uid = store.userOfToken(token)?.id ?? null
    profileExt(store.state).cooperation.push({ uid, ...body, created_at: store.now() })
    return ok(c, null, '提交成功')
  })
}

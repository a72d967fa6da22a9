import * as v from 'valibot'
import { asMultipart, post, withTop } from '../define'
import { nothing } from '../schema/answer'
import { int } from '../schema/fields'

/**
 * Accepts the empty text and keeps spaces; fields such as `price` may be blank but must still be
 * sent.
 */
const text = (max: number) => v.pipe(v.string(), v.maxLength(max))
/**
 * Trims first, so only spaces fail with `msg`, while 20 characters plus a trailing space still fit
 * `max` 20. Over-long text gets valibot's default message instead.
 */
const required = (max: number, msg: string) => v.pipe(v.string(), v.trim(), v.minLength(1, msg), v.maxLength(max))

/** A file as form data hands it over: a Blob, or a File of another realm on the server. */
const isFile = (x: unknown): x is Blob => typeof x === 'object' && x !== null && 'arrayBuffer' in x && 'size' in x

/** Profile, avatar upload, real-name check, account closing, wishes and cooperation requests. */
export const profileCalls = {
  /**
   * A picture of at most 5 MB, as form data; the address of the stored picture comes as `file`
   * beside `code` (and as `data.url`). The server checks the file itself, after the session.
   */
  '/api/upload/upload': withTop(
    asMultipart(post(v.object({ uid: v.optional(int()), file: v.optional(v.custom<Blob>(isFile, '请选择图片')) }), v.nullable(v.object({ url: v.string() })))),
    v.object({ file: v.optional(v.string(), '') }),
  ),
  '/api/member/change_info': post(
    v.object({ image: text(500), nickname: required(20, '请输入昵称') }),
    nothing(),
  ),
  '/api/member/close_account': post(v.object({}), nothing()),
  '/api/identity/realname_init': post(
    v.object({ name: required(20, '请输入真实姓名'), id_card: required(18, '请输入身份证号码'), meta_info: text(2000) }),
    v.object({ certify_id: v.string() }),
  ),
  '/api/identity/realname_query': post(v.object({ certify_id: required(64, '认证信息缺失') }), nothing()),
  '/api/member/addPurchase': post(
    v.object({
      name: required(30, '请输入姓名'),
      boxname: required(200, '请输入求购需求'),
      price: text(20),
      boxtitle: text(200),
      type: v.picklist(['许愿池商品', '商城商品', '盲盒'], '请选择求购类型'),
    }),
    nothing(),
  ),
  '/api/cooperation/submit': post(
    v.object({
      name: required(30, '请输入姓名'),
      mobile: v.pipe(v.string(), v.regex(/^1[3-9]\d{9}$/, '请填写正确的手机号')),
      wechat: required(40, '请输入微信号'),
      remark: text(500),
    }),
    nothing(),
  ),
}

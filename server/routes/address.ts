import * as v from 'valibot'
import { ADDRESS_LIMITS, MOBILE_PATTERN } from '../../contract/records/address'
import type { App } from '../context'
import { ok, parseBody, refuse, requireUser } from '../http'
import type { AddressRecord, State, UserRecord } from '../state/types'
import { id } from '../validation'
import { toAddress } from '../views/address'

/** Province, city and district names are short; this only stops absurd input. */
const REGION_PART_MAX = 30

const chars = (s: string) => [...s].length

/** Required text, trimmed, at most `max` characters. */
const requiredText = (missing: string, max: number, tooLong: string) =>
  v.pipe(
    v.string(missing),
    v.trim(),
    v.nonEmpty(missing),
    v.check((s) => chars(s) <= max, tooLong),
  )

/** The app sends a boolean; form posts and older clients send 1/0 or their texts. */
const flag = () =>
  v.pipe(
    v.union([v.boolean(), v.picklist([0, 1, '0', '1', 'true', 'false'])], '参数 is_default 格式不正确'),
    v.transform((x) => x === true || x === 1 || x === '1' || x === 'true'),
  )

const addressFields = {
  fullname: requiredText('请输入收件人姓名', ADDRESS_LIMITS.fullname, `收件人姓名最多${ADDRESS_LIMITS.fullname}个字`),
  mobile: v.pipe(v.string('请输入正确的手机号'), v.trim(), v.regex(MOBILE_PATTERN, '请输入正确的手机号')),
  province: requiredText('请选择所在地区', REGION_PART_MAX, '所在地区不正确'),
  city: requiredText('请选择所在地区', REGION_PART_MAX, '所在地区不正确'),
  area: requiredText('请选择所在地区', REGION_PART_MAX, '所在地区不正确'),
  // Rebuilt from the three parts; accepted so the form can send it as it is.
  region: v.optional(v.string()),
  detailed: requiredText('请输入详细地址', ADDRESS_LIMITS.detailed, `详细地址最多${ADDRESS_LIMITS.detailed}个字`),
  is_default: v.optional(flag(), false),
}

const addSchema = v.object(addressFields)
const editSchema = v.object({ ...addressFields, address_id: id() })
const idSchema = v.object({ address_id: id() })

type AddressBody = v.InferOutput<typeof addSchema>

/** Snapshots written before the address book existed have no list yet. */
function book(state: State): AddressRecord[] {
  return (state.addresses ??= [])
}

/** The user's address, or the refusal to answer with. */
function ownAddress(state: State, user: UserRecord, addressId: number): AddressRecord | string {
  const found = book(state).find((a) => a.id === addressId)
  if (!found) return '地址不存在'
  if (found.uid !== user.id) return '无权操作该地址'
  return found
}

/** One default per user: marking one clears the others. */
function makeDefault(state: State, target: AddressRecord): void {
  for (const a of book(state)) if (a.uid === target.uid) a.is_default = a === target ? 1 : 0
}

function applyFields(target: AddressRecord, body: AddressBody): void {
  target.fullname = body.fullname
  target.mobile = body.mobile
  target.province = body.province
  target.city = body.city
  target.area = body.area
  target.detailed = body.detailed
}

export function register(app: App): void {
  app.post('/api/member/my_address', (c) => {
    const user = requireUser(c)
    const { state } = c.var.ctx.store
    // Default first, then newest: screens that take the first row get the default.
    const rows = book(state)
      .filter((a) => a.uid === user.id)
      .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok(c, rows.map(toAddress))
  })

  app.post('/api/member/get_address', async (c) => {
    const user = requireUser(c)
    const { address_id } = await parseBody(c, idSchema)
    const found = ownAddress(c.var.ctx.store.state, user, address_id)
    return typeof found === 'string' ? refuse(c, found) : ok(c, toAddress(found))
  })

  app.post('/api/member/add_address', async (c) => {
    const user = requireUser(c)
    const body = await parseBody(c, addSchema)
    const { store } = c.var.ctx
    const record: AddressRecord = {
      id: store.nextId('address'),
      uid: user.id,
      fullname: '',
      mobile: '',
      province: '',
      city: '',
      area: '',
      detailed: '',
      is_default: 0,
      created_at: store.now(),
    }
    applyFields(record, body)
    book(store.state).push(record)
    if (body.is_default) makeDefault(store.state, record)
    return ok(c, toAddress(record), '添加成功')
  })

  app.post('/api/member/edit_address', async (c) => {
    const user = requireUser(c)
    const body = await parseBody(c, editSchema)
    const { state } = c.var.ctx.store
    const found = ownAddress(state, user, body.address_id)
    if (typeof found === 'string') return refuse(c, found)
    applyFields(found, body)
    if (body.is_default) makeDefault(state, found)
    else found.is_default = 0
    return ok(c, toAddress(found), '修改成功')
  })

  app.post('/api/member/delete_address', async (c) => {
    const user = requireUser(c)
    const { address_id } = await parseBody(c, idSchema)
    const { state } = c.var.ctx.store
    const found = ownAddress(state, user, address_id)
    if (typeof found === 'string') return refuse(c, found)
    // No other address takes over as default: the user picks the next one.
    state.addresses = book(state).filter((a) => a !== found)
    return ok(c, null, '删除成功')
  })
}

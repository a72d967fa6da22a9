/*
 * Keeps the users' address book: list, read, add, edit and delete, all working on the one array in
 * the state that book() supplies. Calls that name an address go through ownAddress, which gives
 * back either the stored record or a refusal text, so they test for a string before they touch it.
 * Edits change the stored record in place.
 */
import type { CallBody } from '../../contract/calls/index'
import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { route } from '../route'
import type { AddressRecord, State, UserRecord } from '../state/types'
import { toAddress } from '../views/address'

type AddressBody = CallBody<'/api/member/add_address'>

/** Snapshots written before the address book existed have no list yet. */
function book(state: State): AddressRecord[] {
  // The new list is assigned to the state, not just returned; otherwise a first address pushed to
  // it would be lost.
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
  // Compares by identity, so the target must be the very object in the book. Other users'
  // addresses are left as they are.
  for (const a of book(state)) if (a.uid === target.uid) a.is_default = a === target ? 1 : 0
}

/**
 * Leaves is_default alone: that mark also concerns the user's other addresses, so the callers set
 * it themselves.
 */
function applyFields(target: AddressRecord, body: AddressBody): void {
  target.fullname = body.fullname
  target.mobile = body.mobile
  target.province = body.province
  target.city = body.city
  target.area = body.area
  target.detailed = body.detailed
}

export function register(app: App): void {
  route(app, '/api/member/my_address', (c) => {
    const user = requireUser(c)
    const { state } = c.var.ctx.store
    // Default first, then newest: screens that take the first row get the default.
    const rows = book(state)
      .filter((a) => a.uid === user.id)
      .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    return ok(c, rows.map(toAddress))
  })

  route(app, '/api/member/get_address', (c, body) => {
    const user = requireUser(c)
    const { address_id } = body
    const found = ownAddress(c.var.ctx.store.state, user, address_id)
    return typeof found === 'string' ? refuse(c, found) : ok(c, toAddress(found))
  })

  route(app, '/api/member/add_address', (c, body) => {
    const user = requireUser(c)
    const { store } = c.var.ctx
    // Starts with blank fields so that adding and editing share applyFields for the values from
    // the body.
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
    // The push comes before makeDefault, which walks the book and would not reach a record that is
    // not in it yet.
    book(store.state).push(record)
    if (body.is_default) makeDefault(store.state, record)
    return ok(c, toAddress(record), '添加成功')
  })

  route(app, '/api/member/edit_address', (c, body) => {
    const user = requireUser(c)
    const { state } = c.var.ctx.store
    const found = ownAddress(state, user, body.address_id)
    if (typeof found === 'string') return refuse(c, found)
    applyFields(found, body)
    // An edit without the flag takes the mark away: if this was the default, the user has none
    // until another is marked.
    if (body.is_default) makeDefault(state, found)
    else found.is_default = 0
    return ok(c, toAddress(found), '修改成功')
  })

  route(app, '/api/member/delete_address', (c, body) => {
    const user = requireUser(c)
    const { address_id } = body
    const { state } = c.var.ctx.store
    const found = ownAddress(state, user, address_id)
    if (typeof found === 'string') return refuse(c, found)
    // No other address takes over as default: the user picks the next one.
    state.addresses = book(state).filter((a) => a !== found)
    return ok(c, null, '删除成功')
  })
}

/** Address helpers shared by the address book, the delivery application and the mall checkout. */
import { MOBILE_PATTERN, type Address } from '@contract/records/address'
import { withQuery } from '@/platform'
import { num, record, text } from './read'

/** App-wide event sent by the address list when the user chooses an address; payload: its `id`. */
export const CHANGE_ADDRESS_EVENT = 'changeAddress'

export const ADDRESS_LIST_ROUTE = '/subpages/user/AddressList/AddressList'
export const EDIT_ADDRESS_ROUTE = '/subpages/user/EditAddress/EditAddress'

/** The address list opened for choosing; the choice comes back as `changeAddress`. */
export function chooseAddressUrl(): string {
  return withQuery(ADDRESS_LIST_ROUTE, { state: 1 })
}

/** Province, city, area and detail in one line, joined by single spaces. */
export function addressLine(a: Pick<Address, 'province' | 'city' | 'area' | 'detailed'>): string {
  return [a.province, a.city, a.area, a.detailed].map((part) => text(part)).join(' ')
}

export function isMobileNumber(value: string): boolean {
  return MOBILE_PATTERN.test(value)
}

/** A server answer read as an Address, or null when it has no usable id. */
export function readAddress(value: unknown): Address | null {
  const r = record(value)
  const id = num(r.id)
  if (!Number.isInteger(id) || id <= 0) return null
  return {
    id,
    fullname: text(r.fullname),
    mobile: text(r.mobile),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    detailed: text(r.detailed),
    is_default: num(r.is_default) === 1 ? 1 : 0,
  }
}

/** The rows of `/api/member/my_address`; null or anything else reads as no rows. */
export function readAddressList(value: unknown): Address[] {
  if (!Array.isArray(value)) return []
  return value.map(readAddress).filter((a): a is Address => a !== null)
}

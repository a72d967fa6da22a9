/** Address helpers shared by the address book, the delivery application and the mall checkout. */
import { MOBILE_PATTERN, type Address } from '@contract/records/address'
import { withQuery } from '@/platform'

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
  return [a.province, a.city, a.area, a.detailed].join(' ')
}

export function isMobileNumber(value: string): boolean {
  return MOBILE_PATTERN.test(value)
}

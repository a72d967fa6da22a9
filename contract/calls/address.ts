import type { Address, AddressInput } from '../records/address'

/** Address book calls: path -> request body and answer data. */
export interface AddressCalls {
  '/api/member/my_address': { req: Record<string, never>; res: Address[] }
  '/api/member/get_address': { req: { address_id: number }; res: Address }
  '/api/member/add_address': { req: AddressInput; res: Address }
  '/api/member/edit_address': { req: AddressInput & { address_id: number }; res: Address }
  '/api/member/delete_address': { req: { address_id: number }; res: null }
}

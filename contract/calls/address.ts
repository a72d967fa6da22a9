/*
 * Pairs each address book path with its request and answer schemas; adding, reading and editing an
 * entry all answer with an AddressSchema record.
 */
import * as v from 'valibot'
import { post } from '../define'
import { AddressInputSchema, AddressSchema, addressFields } from '../records/address'
import { nothing } from '../schema/answer'
import { id } from '../schema/fields'

/**
 * Shared by reading and deleting, so a change here alters both requests.
 */
const addressId = v.object({ address_id: id() })

/** Address book. */
export const addressCalls = {
  '/api/member/my_address': post(v.object({}), v.array(AddressSchema)),
  '/api/member/get_address': post(addressId, AddressSchema),
  '/api/member/add_address': post(AddressInputSchema, AddressSchema),
  '/api/member/edit_address': post(v.object({ ...addressFields, address_id: id() }), AddressSchema),
  '/api/member/delete_address': post(addressId, nothing()),
}

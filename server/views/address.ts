/*
 * Maps a stored address to the contract's shape field by field, so a field added to the record
 * stays unsent until listed.
 */
import type { Address } from '../../contract/records/address'
import type { AddressRecord } from '../state/types'

export function toAddress(record: AddressRecord): Address {
  return {
    id: record.id,
    fullname: record.fullname,
    mobile: record.mobile,
    province: record.province,
    city: record.city,
    area: record.area,
    detailed: record.detailed,
    is_default: record.is_default,
  }
}

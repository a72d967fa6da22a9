/**
 * The contract's answer types reach the screens' rules: a field a contract entry does not name
 * is a type error wherever it is read, so renaming one names every reader. Each
 * `@ts-expect-error` below fails `npm run typecheck` the day the read it marks compiles.
 */
import { describe, expect, it } from 'vitest'
import type { CallData } from '@contract/calls/index'
import { readBoxInfo } from '@/subpages/home/BoxDetail/box-detail'
import { fillFromAddress, emptyForm } from '@/subpages/user/EditAddress/address-form'
import { readPrizes } from '@/components/PrizeResultPopup/prize-fields'
import { decoded } from './decoded'

describe('answers typed up to the screen', () => {
  it('names no field the contract does not', () => {
    const goods: CallData<'/api/common/get_blind_box_goods'> = decoded('/api/common/get_blind_box_goods', null)
    // @ts-expect-error the plans are `buy_data1`
    expect(goods.blind_box_info.buy_data).toBeUndefined()
    expect(goods.blind_box_info.buy_data1).toEqual([])

    const address = decoded('/api/member/get_address', null)
    // @ts-expect-error the recipient is `fullname`
    expect(address.name).toBeUndefined()
  })

  it('gives the screens\' rules the decoded records, not loose values', () => {
    // Checked by the compiler only: loose values would fail at run time anyway.
    const reads = () => [
      // @ts-expect-error a box info without its plans is not what the goods call reads
      readBoxInfo({ title: 't', image: '', integral2_dikou_rmb: 1 }),
      // @ts-expect-error an address needs every field the contract names
      fillFromAddress(emptyForm(), { fullname: '李四' }, 1),
      // @ts-expect-error a text is no open answer
      readPrizes('oops'),
    ]
    expect(readPrizes(decoded('/api/blind_box/open', 'oops'))).toEqual([])
    expect(reads).toBeTypeOf('function')
  })
})

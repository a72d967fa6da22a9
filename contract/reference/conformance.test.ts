/*
 * Runs the comparison over the real contract, reference and extension list and expects no lines
 * back, then proves that the comparison can fail. Each later case alters the reference or the
 * extension list, leaves the contract alone, and names the one line that must result. Without
 * those cases, a comparison that stopped seeing some difference would still pass the first test.
 */
import { describe, expect, it } from 'vitest'
import { calls } from '../calls/index'
import type { CallEntry } from '../define'
import { EXTENSIONS } from '../extensions'
import { differences } from './conformance'
import { SHOP_API } from './shop-api'

/**
 * The cast widens the table to plain string keys, because `differences` looks calls up by path and
 * walks every entry the same way.
 */
const contract = calls as unknown as Record<string, CallEntry>

describe('the contract against the shop server\'s API', () => {
  it('differs only where an extension is declared', () => {
    // Comparing with an empty list, not a count, makes a failure print the undeclared differences
    // themselves.
    expect(differences(contract, SHOP_API, EXTENSIONS)).toEqual([])
  })

  // Each row gives a name, the reference entries to replace, the extensions to use and the
  // expected line. The rows that drop an extension rely on the contract really having that field
  // or route, so removing `pata` from the contract means changing its row too.
  it.each([
    ['a method', { '/api/common/get_agreement': { ...SHOP_API['/api/common/get_agreement'], method: 'GET' as const } }, [], '/api/common/get_agreement: method POST in the contract, GET in the reference'],
    ['a placement', { '/api/common/pata_level_detail': { ...SHOP_API['/api/common/pata_level_detail'], placement: undefined } }, [], '/api/common/pata_level_detail: fields go in the query in the contract, in the body in the reference'],
    ['an extra request field', {}, EXTENSIONS.filter((e) => e.field !== 'pata'), '/api/pay/go_pay: request field pata is not the shop\'s (declare it as a request extension)'],
    ['an alternative the contract does not read', { '/api/welfare_pool/join': { ...SHOP_API['/api/welfare_pool/join'], alt: { 'prizes[].image': ['image', 'odds_image', 'prize_image'] } } }, [], '/api/welfare_pool/join: reads prizes[].image only as image, not under odds_image, prize_image'],
    ['an undeclared route', {}, EXTENSIONS.filter((e) => e.kind !== 'route' || e.call !== '/api/member/close_account'), '/api/member/close_account: in the contract, not in the reference (declare it as a route extension)'],
    ['an extension naming nothing', {}, [...EXTENSIONS, { call: '/api/pay/go_pay', kind: 'request' as const, field: 'coupon', why: '', without: '' }], 'extension /api/pay/go_pay coupon: not a request field the contract adds'],
  ])('reports %s', (_name, changed, extensions, line) => {
    // The spread replaces a call's whole entry, which is why the rows copy the original entry
    // before changing one property. An empty extension list stands for the full `EXTENSIONS`, so a
    // row cannot ask for a run with no extensions at all.
    const found = differences(contract, { ...SHOP_API, ...changed }, extensions.length ? extensions : EXTENSIONS)
    // Exact equality also checks that one change yields no second line. In the method row the
    // reference's default place moves from body to query along with GET, yet only the method is
    // reported.
    expect(found).toEqual([line])
  })
})

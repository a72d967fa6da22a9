/*
 * Pins down the address form's rules: which failed check answers first, what a save sends, how a
 * loaded record fills the form and how a picker report is classified. Save and loading cases each
 * build a fresh form, so no state passes between them. Loading cases go through decoded before
 * fillFromAddress, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest'
import { addressInput, checkAddressForm, emptyForm, fillFromAddress, readRegionChoice, type AddressFormState } from './address-form'
import { decoded } from '@/test/decoded'

/**
 * The override is spread last, so it wins over the complete defaults. Emptying province leaves
 * region unchanged, which is harmless here because checkAddressForm never reads region.
 */
function makeForm(change: Partial<AddressFormState> = {}): AddressFormState {
  return {
    ...emptyForm(),
    fullname: '张三',
    mobile: '13812345678',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    region: '广东省 广州市 天河区',
    detailed: '体育西路100号',
    ...change,
  }
}

describe('address save checks', () => {
  it.each([
    ['a complete form', {}, ''],
    ['an empty name', { fullname: '' }, '请输入收件人姓名'],
    ['a blank name (checked before the bad mobile)', { fullname: '  ', mobile: '' }, '请输入收件人姓名'],
    ['an empty mobile', { mobile: '' }, '请输入正确的手机号'],
    ['a mobile of 10 digits', { mobile: '1381234567' }, '请输入正确的手机号'],
    ['a mobile of 12 digits', { mobile: '138123456789' }, '请输入正确的手机号'],
    ['a mobile whose second digit is 2', { mobile: '12812345678' }, '请输入正确的手机号'],
    ['a mobile with a trailing space', { mobile: '13812345678 ' }, '请输入正确的手机号'],
    ['no province', { province: '' }, '请选择所在地区'],
    ['no city', { city: '' }, '请选择所在地区'],
    ['no district (checked before the empty detail)', { area: '', detailed: '' }, '请选择所在地区'],
    ['a blank detail', { detailed: ' \n ' }, '请输入详细地址'],
  ])('%s: %j', (_name, change, message) => {
    expect(checkAddressForm(makeForm(change))).toBe(message)
  })

  it('sends the fields untrimmed and the default flag as a boolean', () => {
    const form = makeForm({ fullname: ' 张三 ', is_default: true })
    expect(addressInput(form)).toEqual({
      fullname: ' 张三 ',
      mobile: '13812345678',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      region: '广东省 广州市 天河区',
      detailed: '体育西路100号',
      is_default: true,
    })
  })
})

describe('loading an address for editing', () => {
  // fillFromAddress compares with === 1, so the text '1' gives true only because decoded has
  // already made it a number.
  it.each([
    ['1 as a number', 1, true],
    ['1 as text', '1', true],
    ['0', 0, false],
    ['absent', undefined, false],
  ])('reads is_default %s', (_name, flag, expected) => {
    const form = emptyForm()
    fillFromAddress(form, decoded('/api/member/get_address', { fullname: '李四', province: '浙江省', city: '杭州市', area: '西湖区', is_default: flag }), 7)
    expect(form).toMatchObject({ fullname: '李四', mobile: '', region: '浙江省 杭州市 西湖区', is_default: expected, address_id: 7 })
  })

  it('fills texts, never null or undefined, from a malformed answer', () => {
    const form = emptyForm()
    // The three absent region names become '', so the joined text is two spaces, which the trim in
    // fillFromAddress reduces to ''.
    fillFromAddress(form, decoded('/api/member/get_address', { fullname: null, mobile: 13812345678, detailed: { x: 1 } }), 3)
    expect(form).toMatchObject({ fullname: '', mobile: '13812345678', detailed: '', province: '', region: '' })
  })
})

describe('region choice', () => {
  // Event keys are tested before data, so the raw input event is ignored despite its three usable
  // names. Presence of the key decides, not its value: currentTarget null is ignored too.
  it.each([
    ['three names, trimmed', { data: [' 广东省', '广州市 ', '天河区'] }, { kind: 'chosen', province: '广东省', city: '广州市', area: '天河区' }],
    ['a missing district', { data: ['广东省', '东莞市', ''] }, { kind: 'incomplete' }],
    ['only two names', { data: ['广东省', '东莞市'] }, { kind: 'incomplete' }],
    ['no data', {}, { kind: 'incomplete' }],
    ['a raw input event', { type: 'input', data: ['a', 'b', 'c'] }, { kind: 'ignored' }],
    ['an event with currentTarget', { currentTarget: null }, { kind: 'ignored' }],
  ])('%s', (_name, report, expected) => {
    expect(readRegionChoice(report)).toEqual(expected)
  })
})

/*
 * Runs the rules of four user forms through `firstFailure`, where '' means the form passes and any
 * other value is the message shown. Since one message comes back per form, the rows also fix the
 * order in which rules are tried. The input filters and the wish request are checked directly.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '@/utils/form-rules'
import { COOPERATION_RULES, emptyCooperation } from './ApplyCooperation/cooperation-form'
import { emptyWish, WISH_RULES, wishRequest } from './MessagePurchase/wish-form'
import { filterIdCard, filterName, REALNAME_RULES } from './Realname/realname-form'
import { PROFILE_RULES } from './UserInfo/profile-form'

const CARD = '110101199003071234'

describe('real-name rules', () => {
  // The card rows each spoil one part of `CARD`: 17 digits, month 13, a leading 0, then the year
  // 1170. The last row accepts a separator inside a name and a final X.
  it.each([
    ['', CARD, '请输入真实姓名'],
    ['  ', CARD, '请输入真实姓名'],
    ['张', CARD, '姓名长度为2-10个汉字'],
    ['张'.repeat(11), CARD, '姓名长度为2-10个汉字'],
    ['·张三', CARD, '姓名只能包含中文字符'],
    ['张三·', CARD, '姓名只能包含中文字符'],
    ['张三', '', '请输入身份证号码'],
    ['张三', '11010119900307123', '身份证号码必须为18位'],
    ['张三', '110101199013071234', '身份证号码格式不正确'],
    ['张三', '010101199003071234', '身份证号码格式不正确'],
    ['张三', '110101170003071234', '身份证号码格式不正确'],
    ['张三', CARD, ''],
    ['阿依古丽·买买提', '11010120000229123X', ''],
  ])('%s / %s → %s', (name, idCard, message) => {
    expect(firstFailure({ name, idCard }, REALNAME_RULES)).toBe(message)
  })

  // Look-alike dots are turned into the one separator the name rules accept, not dropped.
  it.each([
    ['张a三b', '张三'],
    ['阿依古丽•买买提', '阿依古丽·买买提'],
    ['欧阳・娜娜', '欧阳·娜娜'],
    ['Zhang 三 1', '三'],
  ])('the name filter keeps %s as %s', (typed, kept) => expect(filterName(typed)).toBe(kept))

  it('the card filter upper-cases the final x and drops the rest', () => {
    expect(filterIdCard('1101-0119 900307123x')).toBe('11010119900307123X')
  })
})

describe('cooperation rules', () => {
  // A valid base, so a row that overrides one field can only fail on that field.
  const full = { ...emptyCooperation(), name: '张三', mobile: '13800000000', wechat: 'zs' }
  it.each([
    [emptyCooperation(), '请输入姓名'],
    [{ ...full, mobile: '' }, '请填写正确的手机号'],
    [{ ...full, mobile: '12800000000' }, '请填写正确的手机号'],
    [{ ...full, mobile: '10800000000' }, '请填写正确的手机号'],
    [{ ...full, mobile: '1380000000' }, '请填写正确的手机号'],
    [{ ...full, wechat: ' ' }, '请输入微信号'],
    [{ ...full, mobile: '19900000000' }, ''],
    [full, ''],
  ])('%o → %s', (form, message) => expect(firstFailure(form, COOPERATION_RULES)).toBe(message))
})

describe('wish rules', () => {
  // The remaining fields keep their `emptyWish` defaults, so the passing row shows that an empty
  // price does not block a wish.
  it.each([
    [{ name: '', boxname: '' }, '请输入姓名'],
    [{ name: '张三', boxname: '' }, '请输入求购需求'],
    [{ name: '张三', boxname: '手办' }, ''],
  ])('%o → %s', (over, message) => expect(firstFailure({ ...emptyWish(), ...over }, WISH_RULES)).toBe(message))

  it('sends the type by its name, the blind box unless another was chosen', () => {
    expect(wishRequest({ ...emptyWish(), name: ' 张三 ', boxname: '手办' })).toEqual({ type: '盲盒', name: '张三', boxname: '手办', price: '', boxtitle: '' })
    expect(wishRequest({ ...emptyWish(), type: '商城商品' }).type).toBe('商城商品')
  })
})

describe('profile rules', () => {
  // 21 characters is the first length past the limit; `image` stays empty throughout, so the
  // passing row shows it is optional.
  it.each([
    ['', '请输入昵称'],
    ['a'.repeat(21), '昵称不能超过20个字'],
    ['小明', ''],
  ])('%s → %s', (nickname, message) => expect(firstFailure({ image: '', nickname }, PROFILE_RULES)).toBe(message))
})

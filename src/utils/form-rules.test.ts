/*
 * Covers the generic rule runner and one real rule table, that of the withdrawal form. Both depend
 * on rule order: the first failing rule supplies the only message, and an empty message means the
 * form passes.
 */
import { describe, expect, it, vi } from 'vitest'
import { checkForm, firstFailure, isPositiveNumber, maxChars, required } from './form-rules'
import { emptyWithdrawalForm, WITHDRAWAL_RULES, type WithdrawalForm } from '@/subpages/user/Withdrawal/withdrawal-form'

describe('form rules', () => {
  it('stops at the first failing rule and toasts only its message', () => {
    const show = vi.fn()
    const rules = [required((f: { a: string; b: string }) => f.a, 'A'), maxChars((f: { a: string; b: string }) => f.b, 2, 'B')]
    // Both rules fail here, since ' ' is blank and 'xyz' exceeds two characters, yet only 'A' may
    // be shown.
    expect(checkForm({ a: ' ', b: 'xyz' }, rules, show)).toBe(false)
    expect(show.mock.calls).toEqual([['A']])
    expect(checkForm({ a: 'x', b: '张三' }, rules, show)).toBe(true)
    // The one call is left over from the failing form above; the passing form must add none.
    expect(show).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['0.5', true],
    ['12', true],
    ['.5', true],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    ['-1', false],
    ['1e3', false],
    ['abc', false],
    ['Infinity', false],
    ['1.2.3', false],
  ])('reads %j as a positive number: %s', (text, positive) => {
    expect(isPositiveNumber(text)).toBe(positive)
  })
})

describe('the withdrawal form', () => {
  // Passes every rule, so each row below overrides only the fields it wants to break and the
  // message can be traced to that change.
  const filled: WithdrawalForm = { bank_fullname: '张三', bank_card: '6222 0000', bank_type: 1, bank_type_name: '支付宝', number: '0.5' }
  it.each<[string, Partial<WithdrawalForm>, string]>([
    ['an empty form', emptyWithdrawalForm(), '请输入您的收款姓名'],
    ['no account', { bank_card: '' }, '请输入您的收款账户'],
    ['no channel', { bank_type: 0, bank_type_name: '' }, '请选择收款类型'],
    ['an empty amount', { number: '' }, '请输入提现金额'],
    ['a zero amount', { number: '0' }, '请输入提现金额'],
    ['a negative amount', { number: '-3' }, '请输入提现金额'],
    ['an amount that is no number', { number: '五元' }, '请输入提现金额'],
    ['a filled form', {}, ''],
  ])('%s gives %j', (_name, change, message) => {
    expect(firstFailure({ ...filled, ...change }, WITHDRAWAL_RULES)).toBe(message)
  })
})

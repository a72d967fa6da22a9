/*
 * Checks the top-up rules as plain functions, without mounting a screen: the refusal for an
 * agreement and amount, the preset matching the typed text, and the modes the switches leave.
 */
import { describe, expect, it } from 'vitest'
import { AGREE_FIRST, BELOW_MINIMUM, NOT_WHOLE, modeAfterConfig, presetIndexOf, topupModes, topupRefusal } from './topup'

describe('top-up amount check', () => {
  it.each([
    ['not agreed, even with a good amount', false, '50', AGREE_FIRST],
    ['not agreed comes before a bad amount', false, '9', AGREE_FIRST],
    ['9 is below the minimum', true, '9', BELOW_MINIMUM],
    ['10 is the minimum', true, '10', null],
    ['a preset price', true, '1000', null],
    ['surrounding blanks', true, ' 20 ', null],
    ['empty', true, '', BELOW_MINIMUM],
    ['not a number', true, 'abc', BELOW_MINIMUM],
    ['a fraction', true, '10.5', NOT_WHOLE],
    ['a whole number written with a point', true, '10.0', NOT_WHOLE],
    ['an exponent', true, '1e3', NOT_WHOLE],
    ['a fraction below 10', true, '9.9', BELOW_MINIMUM],
  ])('%s', (_name, agreed, amount, refusal) => {
    // The order of checks picks the text: '9.9' fails the minimum before its fraction matters,
    // while '1e3' counts as 1000 and fails the digits check.
    expect(topupRefusal(agreed, amount)).toBe(refusal)
  })
})

describe('presets follow the typed amount', () => {
  it.each([
    ['50', 0],
    ['100', 1],
    ['1000', 5],
    ['150', -1],
    ['050', -1],
    ['', -1],
  ])('%j selects preset %i', (amount, index) => {
    // Compares text, not numbers, so '050' selects no preset.
    expect(presetIndexOf(amount)).toBe(index)
  })
})

describe('top-up modes', () => {
  const on = { app_wxpay_status: '1', app_alipay_status: '1', app_alipay2_status: '1', app_juhepay_status: '1' }

  it('lists the switched-on channels in their fixed order', () => {
    // Two modes share one label, so the mode is printed with it.
    expect(topupModes(on).map((r) => `${r.mode}:${r.label}`)).toEqual(['wechat:微信支付', 'alipay:支付宝支付', 'alipay2:支付宝支付', 'IposSaAppAlipay:备用支付宝'])
    // The number 1 does not switch a channel on as the text '1' does.
    expect(topupModes({ ...on, app_wxpay_status: '0', app_alipay2_status: 1 as unknown as string }).map((r) => r.mode)).toEqual(['alipay', 'IposSaAppAlipay'])
  })

  it.each([
    ['every switch off keeps alipay', {}, 'alipay'],
    ['alipay shown keeps it', on, 'alipay'],
    ['alipay hidden moves to the first shown', { app_juhepay_status: '1' }, 'IposSaAppAlipay'],
  ])('%s', (_name, config, mode) => {
    // With no rows there is nothing to move to, so the current mode stays.
    expect(modeAfterConfig('alipay', topupModes(config))).toBe(mode)
  })
})

/*
 * Checks the three masks through one table. A seven-character card is fully starred, because
 * showing three plus four characters would reveal all of it.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCard, maskMobile, maskName } from './mask'

describe('masks', () => {
  it.each([
    [maskName, '张三', '张*'],
    [maskName, '欧阳·娜娜', '欧****'],
    [maskName, '张', '*'],
    [maskName, '', ''],
    [maskIdCard, '110101199003071234', '110***********1234'],
    [maskIdCard, '1234567', '*******'],
    [maskMobile, '13812345678', '138****5678'],
    [maskMobile, '12345', '12345'],
  ])('%o(%s) → %s', (mask, input, shown) => expect(mask(input)).toBe(shown))
})

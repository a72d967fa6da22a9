/*
 * Checks the room password rule and the input filter beside it. An empty password is reported
 * apart from a malformed one, and surrounding spaces are not trimmed, so ' 1234' fails.
 */
import { describe, expect, it } from 'vitest'
import { onlyPasswordDigits, roomPasswordIssue } from './room-password'

describe('the room password rule', () => {
  it.each<[string, ReturnType<typeof roomPasswordIssue>]>([
    ['', 'empty'],
    ['123', 'format'],
    ['1234', null],
    ['12345', null],
    ['123456', null],
    ['1234567', 'format'],
    ['12a4', 'format'],
    [' 1234', 'format'],
  ])('%j gives %s', (password, issue) => {
    expect(roomPasswordIssue(password)).toBe(issue)
  })

  it('keeps only six digits of what was typed or pasted', () => {
    // Non-digits go before the cut to six; cutting first would leave only 123.
    expect(onlyPasswordDigits('12 a3-4567')).toBe('123456')
  })
})

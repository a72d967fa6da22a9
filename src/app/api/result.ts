/*
 * Tests a result's code for 1, 8 or 0 through codeNumber, so '1' counts as 1 and a null result
 * gives false.
 */
import { codeNumber } from './codes'

interface HasCode {
  code: unknown
}

export const isOk = (r: HasCode | null | undefined): boolean => codeNumber(r?.code) === 1
export const isSettled = (r: HasCode | null | undefined): boolean => codeNumber(r?.code) === 8
export const isRefused = (r: HasCode | null | undefined): boolean => codeNumber(r?.code) === 0

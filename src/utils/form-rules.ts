/**
 * Form checks as ordered rules: the first rule that fails gives the one message the user
 * sees, and nothing is sent. Each form keeps its own table of rules beside its screen.
 */
import { toast } from '@/platform'

export interface Rule<F> {
  /** True when the form breaks this rule. */
  fails(form: F): boolean
  message: string
}

/** The message of the first failing rule; empty when every rule holds. */
export function firstFailure<F>(form: F, rules: readonly Rule<F>[]): string {
  for (const rule of rules) if (rule.fails(form)) return rule.message
  return ''
}

/** Runs the rules; toasts the first failure and answers false, or answers true. */
export function checkForm<F>(form: F, rules: readonly Rule<F>[], show: (message: string) => void = toast): boolean {
  const message = firstFailure(form, rules)
  if (message) show(message)
  return !message
}

/** Empty or only spaces. */
export const isBlank = (value: unknown): boolean => (typeof value === 'string' ? value.trim() === '' : value === undefined || value === null)

/** Plain decimal digits above zero ("0.5", "12"); empty, signs, exponents and words are not. */
export function isPositiveNumber(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return false
  const n = Number(text)
  return Number.isFinite(n) && n > 0
}

/** Rule builders for the usual cases. */
export const required = <F>(pick: (form: F) => unknown, message: string): Rule<F> => ({ fails: (f) => isBlank(pick(f)), message })
export const positive = <F>(pick: (form: F) => unknown, message: string): Rule<F> => ({ fails: (f) => !isPositiveNumber(pick(f)), message })
export const chosen = <F>(pick: (form: F) => unknown, message: string): Rule<F> => ({
  fails: (f) => {
    const v = pick(f)
    return v === null || v === undefined || v === '' || v === 0
  },
  message,
})
export const maxChars = <F>(pick: (form: F) => string, max: number, message: string): Rule<F> => ({ fails: (f) => [...pick(f)].length > max, message })
export const matches = <F>(pick: (form: F) => string, pattern: RegExp, message: string): Rule<F> => ({ fails: (f) => !pattern.test(pick(f)), message })

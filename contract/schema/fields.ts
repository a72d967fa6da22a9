import * as v from 'valibot'

/** Reusable field schemas; query and form values arrive as text, so numbers accept numeric text. */

/** Whole number, given as a number or as digits; one too large to be exact (1e30, 2^63) is refused. */
export const int = () =>
  v.pipe(
    v.union([v.pipe(v.number(), v.integer()), v.pipe(v.string(), v.regex(/^-?\d{1,16}$/))]),
    v.transform((x) => Number(x)),
    v.check((n: number) => Number.isSafeInteger(n)),
  )

/** Id: a positive whole number. */
export const id = () => v.pipe(int(), v.minValue(1))

/** Page number from 1, defaulting to 1. */
export const page = () => v.optional(v.pipe(int(), v.minValue(1)), 1)

/** Rows per page, 1 to 200, defaulting to 10. */
export const limit = () => v.optional(v.pipe(int(), v.minValue(1), v.maxValue(200)), 10)

/** Mainland mobile number. */
export const mobile = () => v.pipe(v.string(), v.regex(/^1\d{10}$/, '请输入正确的手机号'))

/** Comma-separated ids ("3,5,8"), read as a list of numbers. */
export const idList = () =>
  v.pipe(
    v.union([v.string(), v.number()]),
    v.transform((x) => String(x)),
    v.regex(/^\d+(,\d+)*$/),
    v.transform((x) => x.split(',').map(Number)),
  )

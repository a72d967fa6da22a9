import * as v from 'valibot'

/** One shipping address of the signed-in user. */
export const AddressSchema = v.object({
  id: v.number(),
  /** Recipient's name, at most 20 characters. */
  fullname: v.string(),
  /** Recipient's mobile: "1", a digit 3–9, nine digits. */
  mobile: v.string(),
  /** Province or municipality. */
  province: v.string(),
  city: v.string(),
  /** District or county. */
  area: v.string(),
  /** Street, house number, floor; at most 100 characters. */
  detailed: v.string(),
  /** 1 when this is the user's default address, else 0. */
  is_default: v.number(),
})
export type Address = v.InferOutput<typeof AddressSchema>

/** Limits the form and the server hold to, in characters. */
export const ADDRESS_LIMITS = {
  fullname: 20,
  mobile: 11,
  detailed: 100,
} as const

/** "1", a digit 3–9 and nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** Province, city and district names are short; this only stops absurd input. */
const REGION_PART_MAX = 30

const chars = (s: string) => [...s].length

/** Required text, trimmed, at most `max` characters. */
const requiredText = (missing: string, max: number, tooLong: string) =>
  v.pipe(
    v.string(missing),
    v.trim(),
    v.nonEmpty(missing),
    v.check((s) => chars(s) <= max, tooLong),
  )

/** The app sends a boolean; form posts and older clients send 1/0 or their texts. */
const flag = () =>
  v.pipe(
    v.union([v.boolean(), v.picklist([0, 1, '0', '1', 'true', 'false'])], '参数 is_default 格式不正确'),
    v.transform((x) => x === true || x === 1 || x === '1' || x === 'true'),
  )

/** What the address form sends to add an address (editing adds `address_id`). */
export const addressFields = {
  fullname: requiredText('请输入收件人姓名', ADDRESS_LIMITS.fullname, `收件人姓名最多${ADDRESS_LIMITS.fullname}个字`),
  mobile: v.pipe(v.string('请输入正确的手机号'), v.trim(), v.regex(MOBILE_PATTERN, '请输入正确的手机号')),
  province: requiredText('请选择所在地区', REGION_PART_MAX, '所在地区不正确'),
  city: requiredText('请选择所在地区', REGION_PART_MAX, '所在地区不正确'),
  area: requiredText('请选择所在地区', REGION_PART_MAX, '所在地区不正确'),
  /** Province, city and area joined by single spaces; rebuilt by the server from the parts. */
  region: v.optional(v.string()),
  detailed: requiredText('请输入详细地址', ADDRESS_LIMITS.detailed, `详细地址最多${ADDRESS_LIMITS.detailed}个字`),
  /** Sent as a boolean although the server reports it as 1 or 0. */
  is_default: v.optional(flag(), false),
}
export const AddressInputSchema = v.object(addressFields)
export type AddressInput = v.InferInput<typeof AddressInputSchema>

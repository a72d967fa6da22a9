/** Reads a pasted block of text (name, mobile, address) into the address form. */

const CJK = '\\u4e00-\\u9fa5'
const MOBILE_ANYWHERE = /1[3-9]\d{9}/g
/** 2 to 4 ideographs at the start, then white space or at least five digits/ideographs. */
const LEADING_NAME = new RegExp(`^([${CJK}]{2,4})(?=\\s|[\\d${CJK}]{5,})`)
const CJK_STRETCH = new RegExp(`[${CJK}]+`, 'g')
const NOT_A_NAME = ['省', '市', '区', '县', '镇', '村', '街道', '路', '街', '号', '栋', '单元', '室']

const PROVINCE_ENDINGS = ['省', '自治区', '特别行政区']
const CITY_ENDINGS = ['市', '自治州', '盟', '地区']
const DISTRICT_ENDINGS = ['区', '县', '市', '旗', '自治县']
/** Trailing characters dropped from a province before testing whether a city repeats it. */
const PROVINCE_TAIL = '省自治区特别行政'

export interface ParsedAddress {
  name: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
}

/** The form fields smart fill may set. */
export interface FillableForm {
  fullname: string
  mobile: string
  province: string
  city: string
  area: string
  region: string
  detailed: string
}

function removeFirst(text: string, part: string): string {
  if (!part) return text
  const at = text.indexOf(part)
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length)
}

function removeAll(text: string, part: string): string {
  return part ? text.split(part).join('') : text
}

/**
 * The first stretch of ideographs that, after at least one ideograph, reaches
 * one of `endings`; the candidate runs to the first such ending. '' if none.
 */
function findRegionPart(text: string, endings: string[]): string {
  const reach = new RegExp(`^[${CJK}]+?(?:${endings.join('|')})`)
  for (const stretch of text.match(CJK_STRETCH) ?? []) {
    const hit = reach.exec(stretch)
    if (hit) return hit[0]
  }
  return ''
}

/** The parts found in `raw`, or null when it holds nothing but white space. */
export function parseAddressText(raw: string): ParsedAddress | null {
  if (raw.trim() === '') return null
  const source = raw.trim()

  const mobiles = source.match(MOBILE_ANYWHERE) ?? []
  const mobile = mobiles[0] ?? ''
  let rest = source.replace(MOBILE_ANYWHERE, '').trim()

  let name = LEADING_NAME.exec(rest)?.[1] ?? ''
  if (name && NOT_A_NAME.some((word) => name.includes(word))) name = ''
  if (name) rest = removeFirst(rest, name).trim()

  let province = findRegionPart(rest, PROVINCE_ENDINGS)
  if (province && name && province.includes(name)) province = ''
  if (province) rest = removeFirst(rest, province).trim()

  let city = findRegionPart(rest, CITY_ENDINGS)
  if (city) {
    const provinceStem = province && PROVINCE_TAIL.includes(province.slice(-1)) ? province.slice(0, -1) : province
    if ((province && city.includes(provinceStem)) || (name && city.includes(name))) city = ''
  }
  if (city) rest = removeFirst(rest, city).trim()

  let district = findRegionPart(rest, DISTRICT_ENDINGS)
  if (district && name && district.includes(name)) district = ''
  if (district) rest = removeFirst(rest, district).trim()

  let detail = removeAll(rest, name)
  for (const part of [province, city, district]) detail = removeFirst(detail, part)
  for (const number of mobiles) detail = removeAll(detail, number)

  return { name, mobile, province, city, district, detail: detail.trim() }
}

/**
 * Writes the parsed parts into `form` and answers how many items were recognised
 * (name, mobile, region as one, detail). Fields not found keep their values.
 */
export function fillFromParsed(form: FillableForm, parsed: ParsedAddress): number {
  let count = 0
  if (parsed.name) {
    form.fullname = parsed.name
    count++
  }
  if (parsed.mobile) {
    form.mobile = parsed.mobile
    count++
  }
  if (parsed.province || parsed.city || parsed.district) {
    const clean = (part: string) => (parsed.name ? removeFirst(part, parsed.name).trim() : part)
    form.province = clean(parsed.province)
    form.city = clean(parsed.city)
    form.area = clean(parsed.district)
    form.region = [form.province, form.city, form.area].filter(Boolean).join(' ')
    count++
  }
  if (parsed.detail) {
    form.detailed = parsed.detail
    count++
  }
  return count
}

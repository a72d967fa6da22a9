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

interface RegionParts {
  province: string
  city: string
  district: string
  /** What is left once the parts are removed. */
  rest: string
}

/** Province, city and district in that order, each removed from `text` once found. */
function readRegion(text: string, name: string): RegionParts {
  let rest = text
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
  return { province, city, district, rest }
}

/** Reads a paste of the form "name mobile address" separated by white space only. */
function readPlain(source: string): ParsedAddress {
  const mobiles = source.match(MOBILE_ANYWHERE) ?? []
  const mobile = mobiles[0] ?? ''
  let rest = source.replace(MOBILE_ANYWHERE, '').trim()

  let name = LEADING_NAME.exec(rest)?.[1] ?? ''
  if (name && NOT_A_NAME.some((word) => name.includes(word))) name = ''
  if (name) rest = removeFirst(rest, name).trim()

  const { province, city, district, rest: left } = readRegion(rest, name)

  let detail = removeAll(left, name)
  for (const part of [province, city, district]) detail = removeFirst(detail, part)
  for (const number of mobiles) detail = removeAll(detail, number)

  return { name, mobile, province, city, district, detail: detail.trim() }
}

/*
 * Pastes from chats and shop pages are often labelled ("收货人：李四 手机：…") or separated by
 * commas, and write mobiles in groups ("138-0013-8000"). The plain reading leaves such
 * fields empty or keeps the labels in the detail; this reading takes them apart first.
 */
const LABELS: Record<'name' | 'phone' | 'address', string[]> = {
  name: ['收货人姓名', '收件人姓名', '收货人', '收件人', '联系人', '姓名', '名字'],
  phone: ['手机号码', '联系电话', '联系方式', '电话号码', '手机号', '手机', '电话'],
  address: ['收货地址', '收件地址', '详细地址', '所在地区', '所在地址', '地址', '地区'],
}
const SEPARATOR = '，,；;、|\n\r\t'
const LABEL_WORDS = Object.values(LABELS)
  .flat()
  .sort((a, b) => b.length - a.length)
  .join('|')
/** A label before a colon anywhere, or before white space at the start or after a separator. */
const LABEL = new RegExp(`(?:(${LABEL_WORDS})\\s*[：:]|(?:^|(?<=[\\s${SEPARATOR}]))(${LABEL_WORDS})\\s+)`, 'g')
/** A mobile written in groups (3-4-4, by spaces or dashes), with or without the country code. */
const GROUPED_MOBILE = /(?<!\d)(?:\+?86[\s-]?)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/g
const SEPARATORS = new RegExp(`[${SEPARATOR}]+`)
const EDGE_SEPARATORS = new RegExp(`^[\\s${SEPARATOR}：:]+|[\\s${SEPARATOR}：:]+$`, 'g')
const PLAIN_NAME = new RegExp(`^[${CJK}·]{2,4}$`)
/** Left in a detail only when the plain reading did not understand the paste. */
const RESIDUE = new RegExp(`[，,；;：:|\\n\\r]|\\+86|(?:^|\\s)(?:${LABEL_WORDS})(?:\\s|$)`)

function kindOfLabel(label: string): keyof typeof LABELS {
  return (Object.keys(LABELS) as (keyof typeof LABELS)[]).find((kind) => LABELS[kind].includes(label)) ?? 'address'
}

const trimEdges = (text: string) => text.replace(EDGE_SEPARATORS, '').trim()

/** Reads a labelled or separated paste; `knownName` is a name the plain reading found. */
function readStructured(source: string, knownName: string): ParsedAddress {
  const mobiles = source.match(MOBILE_ANYWHERE) ?? []
  const text = source.replace(MOBILE_ANYWHERE, ' ')

  // Labelled values run to the next label; the text before the first label is unlabelled.
  const labelled: { kind: keyof typeof LABELS; value: string }[] = []
  const hits = [...text.matchAll(LABEL)]
  const unlabelled = hits.length > 0 ? text.slice(0, hits[0].index) : text
  hits.forEach((hit, i) => {
    const from = hit.index + hit[0].length
    const to = i + 1 < hits.length ? hits[i + 1].index : text.length
    labelled.push({ kind: kindOfLabel(hit[1] ?? hit[2]), value: trimEdges(text.slice(from, to)) })
  })

  let name = knownName || (labelled.find((l) => l.kind === 'name' && l.value)?.value.slice(0, 20) ?? '')
  // Unlabelled pieces: a short run of ideographs is the name, the others are the address.
  const pieces = removeAll(unlabelled, knownName)
    .split(SEPARATORS)
    .map((piece) => piece.trim())
  const addressPieces: string[] = []
  for (const piece of pieces) {
    if (!piece) continue
    if (!name && PLAIN_NAME.test(piece) && !NOT_A_NAME.some((word) => piece.includes(word))) name = piece
    else addressPieces.push(piece)
  }
  const addressText = [...addressPieces, ...labelled.filter((l) => l.kind === 'address' && l.value).map((l) => l.value)].join(' ')

  const { province, city, district, rest } = readRegion(addressText, '')
  return { name, mobile: mobiles[0] ?? '', province, city, district, detail: trimEdges(rest).replace(/\s+/g, ' ') }
}

const hasRegion = (p: ParsedAddress) => !!(p.province || p.city || p.district)

/** The parts found in `raw`, or null when it holds nothing but white space. */
export function parseAddressText(raw: string): ParsedAddress | null {
  if (raw.trim() === '') return null
  // Grouped mobiles are written as one number first, so both readings find and remove them.
  const source = raw.trim().replace(GROUPED_MOBILE, '$1$2$3')
  const plain = readPlain(source)
  const confused = RESIDUE.test(plain.detail) || isLabel(plain.name)
  if (plain.name && plain.mobile && !confused) return plain

  const known = plain.name && !isLabel(plain.name) ? plain.name : ''
  const structured = readStructured(source, known)
  const name = structured.name
  const regionFrom = confused || (!hasRegion(plain) && hasRegion(structured)) ? structured : plain
  return {
    name,
    mobile: plain.mobile || structured.mobile,
    province: regionFrom.province,
    city: regionFrom.city,
    district: regionFrom.district,
    // A name found only by the second reading is still in the first one's detail.
    detail: regionFrom === plain && name !== plain.name ? trimEdges(removeAll(plain.detail, name)) : regionFrom.detail,
  }
}

/** True when a "name" is one of the labels. */
function isLabel(word: string): boolean {
  return !!word && Object.values(LABELS).some((words) => words.includes(word))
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

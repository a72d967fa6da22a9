/*
 * Pins how pasted text becomes form fields, running `parseAddressText` and then `fillFromParsed`
 * through the helper `fill`. The tables pair a paste with the fields it must set, while the single
 * tests look at what happens to values already in the form or to unusual numbers. The count covers
 * four possible items: name, mobile, the region as a whole, and detail.
 */
import { describe, expect, it } from 'vitest'
import { fillFromParsed, parseAddressText, type FillableForm } from './smart-fill'

/**
 * Builds a new object per call, because `fillFromParsed` writes into the form it is given.
 */
function blank(): FillableForm {
  return { fullname: '', mobile: '', province: '', city: '', area: '', region: '', detailed: '' }
}

/** Runs smart fill on a form that already holds `before`. */
function fill(text: string, before: Partial<FillableForm> = {}) {
  // The spread copies `before`, so filling leaves it unchanged and a test can still compare
  // against it.
  const form = { ...blank(), ...before }
  const parsed = parseAddressText(text)
  // -1 marks a null parse, kept apart from 0, which would mean a parse with nothing recognised.
  const count = parsed ? fillFromParsed(form, parsed) : -1
  return { form, count }
}

/** The address most pastes below carry, and the receiver of the labelled ones. */
const TIANHE = { province: '广东省', city: '广州市', area: '天河区', detailed: '体育西路100号' }
const LI_SI = { fullname: '李四', mobile: '13800138000', ...TIANHE }

/** One row per way a paste is written: its text and the fields it must fill. */
const paste = (name: string, text: string, fills: Partial<FillableForm>) => ({ name, text, fills })

describe('smart fill', () => {
  // For 吉林省吉林市船营区 the province stem is 吉林, which 吉林市 contains, so the city is dropped but stays in
  // the text. The district search then stops at its first ending, 市, and takes 吉林市, leaving 船营区 as
  // detail.
  it.each([
    {
      name: 'name, mobile and a run-together address fill all four parts',
      text: '张三 13812345678 广东省广州市天河区体育西路100号',
      fills: { fullname: '张三', mobile: '13812345678', ...TIANHE, region: '广东省 广州市 天河区' },
      count: 4,
    },
    {
      name: 'surrounding white space and a line break',
      text: '  李小龙\n13912345678\n浙江省杭州市西湖区文三路1号  ',
      fills: { fullname: '李小龙', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', detailed: '文三路1号' },
      count: 4,
    },
    {
      name: 'an autonomous region as province',
      text: '小红 15012345678 广西壮族自治区南宁市青秀区民族大道8号',
      fills: { fullname: '小红', province: '广西壮族自治区', city: '南宁市', area: '青秀区', detailed: '民族大道8号' },
      count: 4,
    },
    {
      name: 'a municipality: no province, the city and district still found',
      text: '北京市朝阳区建国路88号',
      fills: { fullname: '', province: '', city: '北京市', area: '朝阳区', region: '北京市 朝阳区', detailed: '建国路88号' },
      count: 2,
    },
    {
      name: 'a city that repeats the province name is dropped and read as the district',
      text: '吉林省吉林市船营区',
      fills: { province: '吉林省', city: '', area: '吉林市', region: '吉林省 吉林市', detailed: '船营区' },
      count: 2,
    },
    {
      name: 'a leading word with 路 is not taken as a name',
      text: '中山路 13812345678',
      fills: { fullname: '', mobile: '13812345678', detailed: '中山路' },
      count: 2,
    },
    {
      name: 'two ideographs followed by five digits make a name',
      text: '王五12345号',
      fills: { fullname: '王五', detailed: '12345号' },
      count: 2,
    },
    {
      name: 'a city alone sets the city and empties province and district',
      text: '深圳市',
      fills: { province: '', city: '深圳市', area: '', region: '深圳市', detailed: '' },
      count: 1,
    },
    { name: 'a mobile alone', text: '13812345678', fills: { mobile: '13812345678' }, count: 1 },
  ])('$name', ({ text, fills, count }) => {
    const result = fill(text)
    // `toMatchObject` checks just the listed fields, so a row must name a field as '' to prove
    // that it stays empty.
    expect(result.form).toMatchObject(fills)
    expect(result.count).toBe(count)
  })

  it('finds a mobile inside a longer run of digits and strips every mobile from the detail', () => {
    const { form, count } = fill('赵六 订单9913812345678000 广东省深圳市南山区科技园 备用13900001111')
    expect(form.mobile).toBe('13812345678')
    // 13812345678 is cut out of 9913812345678000, which leaves 99 and 000 joined as 99000. The
    // grouped-mobile pattern skips this run because a digit stands before the 1, so the unanchored
    // pattern has to find it.
    expect(form.detailed).toBe('订单99000 科技园 备用')
    expect(form.detailed).not.toMatch(/1[3-9]\d{9}/)
    expect(count).toBe(4)
  })

  it('keeps earlier values of the fields it does not find', () => {
    const before = { fullname: '旧名', mobile: '13700000000', province: '四川省', city: '成都市', area: '武侯区', region: '四川省 成都市 武侯区', detailed: '旧地址' }
    const { form, count } = fill('15912345678', before)
    expect(count).toBe(1)
    // `toEqual` covers the whole form: empty parsed parts must not overwrite the old name, region
    // or detail.
    expect(form).toEqual({ ...before, mobile: '15912345678' })
  })

  it('replaces all three region parts when any is found, emptying the ones not found', () => {
    const before = { province: '四川省', city: '成都市', area: '武侯区', region: '四川省 成都市 武侯区' }
    // Keeping 四川省 or 武侯区 beside 深圳市 would mix two addresses, so the region is written as one unit.
    expect(fill('深圳市', before).form).toMatchObject({ province: '', city: '深圳市', area: '', region: '深圳市' })
  })

  it.each([
    ['latin text', 'hello world'],
    ['a number that is not a mobile', '12812345678'],
  ])('takes %s with no name, mobile or region as the detail alone', (_name, text) => {
    const before = { fullname: '张三', mobile: '13700000000' }
    const { form, count } = fill(text, before)
    expect(count).toBe(1)
    // 12812345678 fails as a mobile because its second digit must be 3 to 9, so it remains as
    // detail and the old mobile survives.
    expect(form).toEqual({ ...blank(), ...before, detailed: text })
  })

  // Pastes as they come from chats, shop order pages and address cards.
  it.each([
    paste('labelled with full-width colons on one line', '收货人：李四 手机：13800138000 地址：广东省广州市天河区体育西路100号', LI_SI),
    paste('labelled with colons and no spaces at all', '收货人：李四手机：13800138000地址：广东省广州市天河区体育西路100号', LI_SI),
    paste('an address card, one labelled line each, mobile in groups', '收件人: 陈晨\n联系电话: 138 0013 8000\n所在地区: 江苏省 南京市 鼓楼区\n详细地址: 中山北路30号3栋201', {
      fullname: '陈晨',
      mobile: '13800138000',
      province: '江苏省',
      city: '南京市',
      area: '鼓楼区',
      region: '江苏省 南京市 鼓楼区',
      detailed: '中山北路30号3栋201',
    }),
    paste('labels before white space, no colons', '联系人 周杰 手机号 13700001111 收货地址 上海市浦东新区世纪大道100号', {
      fullname: '周杰',
      mobile: '13700001111',
      province: '',
      city: '上海市',
      area: '浦东新区',
      detailed: '世纪大道100号',
    }),
    paste('semicolons and a country code', '姓名：赵敏；电话：+86 15012345678；地址：北京市朝阳区建国路88号', { fullname: '赵敏', mobile: '15012345678', city: '北京市', area: '朝阳区', detailed: '建国路88号' }),
    paste('full-width commas', '李四，13800138000，广东省广州市天河区体育西路100号', LI_SI),
    paste('ASCII commas, address first', '浙江省杭州市西湖区文三路1号,王小明,13912345678', { fullname: '王小明', mobile: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区', detailed: '文三路1号' }),
    paste('address, name and mobile on separate lines', '广东省深圳市南山区科技园路1号\n张小明\n139 1234 5678', { fullname: '张小明', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区', detailed: '科技园路1号' }),
    paste('a mobile with dashes in an otherwise plain paste', '李四 138-0013-8000 广东省广州市天河区体育西路100号', LI_SI),
    paste('a plain paste whose detail goes on after a comma', '张三 13812345678 广东省广州市天河区体育西路100号，3栋201', { fullname: '张三', mobile: '13812345678', ...TIANHE, detailed: '体育西路100号 3栋201' }),
  ])('$name', ({ text, fills }) => {
    // The dashed row passes the plain reading, since 138-0013-8000 is joined into 13800138000
    // beforehand. In the last row the comma left in the plain detail triggers the structured
    // reading, which splits there and joins the pieces with a space: 体育西路100号 3栋201.
    const { form, count } = fill(text)
    expect(form).toMatchObject(fills)
    expect(count).toBe(4)
    // No label, separator or number is left in the detail.
    expect(form.detailed).not.toMatch(/收货|收件|联系|姓名|手机|电话|地址|地区|[，,；;：:]|\d{3}[\s-]\d{4}/)
  })

  it('drops a landline under a phone label instead of putting it into the detail', () => {
    const { form, count } = fill('收货人：李四 电话：020-87654321 地址：广东省广州市天河区体育西路100号')
    // The phone label ends the name's value and starts its own, 020-87654321. Values of that kind
    // are never copied to a field, and mobiles come from the number pattern alone, so the mobile
    // stays empty and three items count.
    expect(form).toMatchObject({ ...LI_SI, mobile: '' })
    expect(count).toBe(3)
  })

  it.each(['', '   ', '\n\t '])('reads %j as no text at all', (text) => {
    expect(parseAddressText(text)).toBeNull()
  })
})

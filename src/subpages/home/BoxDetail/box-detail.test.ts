/*
 * Runs the box detail's reading and arranging rules on small hand-made server answers. Raw answers
 * go through `decoded` for the call they belong to, and the result feeds the readers, so many
 * expectations cover decoding and reading together. Sorting, grouping and odds rows get ready-made
 * records instead. The mode tests go through device storage, which is replaced before each test.
 * No screen is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { BoxGoods, OddsTier } from '@contract/records/box'
import { getStorage, setStorage, setStorageBackend } from '@/platform'
import {
  groupByTier,
  MODE_KEY,
  probabilityTips,
  readBoxInfo,
  readGoodsAnswer,
  readTiers,
  sortGoodsByPrice,
  splitPlans,
  storedPassionMode,
  storePassionMode,
} from './box-detail'
import { activityButton, readOffer } from './activity'
import { memoryStorage } from '@/test/memory-storage'
import { decoded } from '@/test/decoded'

const GOODS = '/api/common/get_blind_box_goods'
const ODDS = '/api/common/get_blind_box_odds'
const OFFER = '/api/pay/order_details'
/** Plans as the goods call reads them from `buy_data1`. */
const plans = (raw: unknown[]) => decoded(GOODS, { goods_list: [], blind_box_info: { title: 't', buy_data1: raw } }).blind_box_info.buy_data1

/**
 * The cast lets a test give just the fields that sorting and grouping use, with the price as text
 * or number.
 */
const goods = (id: number, odds_id: number, goods_price: string | number): BoxGoods =>
  ({ id, odds_id, goods_price, goods_image: `/g${id}.svg`, goods_title_text: `g${id}` }) as BoxGoods
/**
 * `star_rate` is half of `rate`, so an expectation shows which of the two was used.
 */
const tier = (id: number, title: string, rate = 10): OddsTier => ({ id, title, rate, star_rate: rate / 2, image: '' })
/**
 * `extra` is spread last, so a test can override a default, even with undefined.
 */
const plan = (n: number, extra: Record<string, unknown> = {}) => ({ title: `${n}连抽`, buy_price: `${n * 9.9}`, number: n, id: n, ...extra })

// Without a new backend per test, a mode stored by one test could decide what the next one reads.
beforeEach(() => setStorageBackend(memoryStorage()))

describe('goods order and tiers', () => {
  it('puts the dearest goods first, reading prices as amounts (100 before 99.00)', () => {
    // Compared as text, '99.00' would come before '100'. The unreadable 'n/a' must sort last and
    // not upset the order of the others.
    const sorted = sortGoodsByPrice([goods(1, 1, '99.00'), goods(2, 1, '100'), goods(3, 1, '9.90'), goods(4, 1, 'n/a')])
    expect(sorted.map((g) => g.id)).toEqual([2, 1, 3, 4])
  })

  it('keeps the server order among equal prices', () => {
    // All three prices parse to 10, so the comparison falls through to the original index.
    expect(sortGoodsByPrice([goods(5, 1, '10'), goods(6, 1, '10.00'), goods(7, 1, 10)]).map((g) => g.id)).toEqual([5, 6, 7])
  })

  it('gives each tier, in server order, its own goods in price order; goods of unknown tiers stay out', () => {
    // Sorted by price the ids run 3, 2, 4, 1. Grouping only filters that list, so tier 20 gets 4
    // then 1, and goods 3 of tier 99 lands in no tier.
    const sorted = sortGoodsByPrice([goods(1, 20, '5'), goods(2, 10, '50'), goods(3, 99, '500'), goods(4, 20, '15')])
    const grouped = groupByTier([tier(20, 'B赏'), tier(10, 'A赏')], sorted)
    expect(grouped.map((t) => [t.title, t.goods.map((g) => g.id)])).toEqual([
      ['B赏', [4, 1]],
      ['A赏', [2]],
    ])
    // The stray goods still leads the carousel list.
    expect(sorted[0].id).toBe(3)
  })

  it('reads the goods answer, or nothing when the goods list or box info is missing', () => {
    const answer = readGoodsAnswer(
      decoded(GOODS, {
        goods_list: [{ id: 1, odds_id: 2, goods_price: '1.00' }, null, { id: 2, odds_id: 2, goods_price: '3.00', stock: 4 }],
        blind_box_info: { title: '星辰小熊', image: '/b.svg', price: '9.90', buy_data1: [] },
      }),
    )
    expect(answer?.goods.map((g) => [g.id, g.goods_title_text, g.stock])).toEqual([
      [2, '', 4],
      [1, '', undefined],
    ])
    expect(answer?.info).toMatchObject({ title: '星辰小熊', mainImg: '/b.svg', price: 9.9, xsToRmb: 1 })
    // `readGoodsAnswer` decides on the box title alone, and none of these three answers brings
    // one.
    expect(readGoodsAnswer(decoded(GOODS, { goods_list: [] }))).toBeNull()
    expect(readGoodsAnswer(decoded(GOODS, { blind_box_info: {} }))).toBeNull()
    expect(readGoodsAnswer(decoded(GOODS, null))).toBeNull()
  })

  it('reads tiers defensively and drops rows without an id', () => {
    // `readTiers` only drops rows, so turning '0.5' into 0.5 and null into 0 is already done by
    // decoding.
    expect(readTiers(decoded(ODDS, [{ id: 1, title: 'A赏', rate: '0.5', star_rate: null }, { title: 'x' }, 'junk']))).toEqual([
      { id: 1, title: 'A赏', rate: 0.5, star_rate: 0, image: '' },
    ])
    expect(readTiers(decoded(ODDS, { list: [] }))).toEqual([])
  })

  it('builds the odds rows of the purchase notice from star_rate', () => {
    // The tiers have rates 2 and 10, hence star rates 1 and 5: the notice must show the latter.
    expect(probabilityTips([tier(1, 'A赏', 2), tier(2, 'B赏', 10)])).toEqual([
      { label: 'A赏', value: '1%' },
      { label: 'B赏', value: '5%' },
    ])
  })
})

describe('purchase plans', () => {
  it.each([
    ['five plans', 5, [1, 3, 5], [10, 20]],
    ['two plans', 2, [1, 3], []],
    ['no plans', 0, [], []],
  ])('splits %s into the passion row and the regular row', (_n, count, passion, regular) => {
    const sizes = [1, 3, 5, 10, 20].slice(0, count)
    const { plansPassion, plansRegular } = splitPlans(plans(sizes.map((n) => plan(n))))
    expect(plansPassion.map((p) => p.number)).toEqual(passion)
    expect(plansRegular.map((p) => p.number)).toEqual(regular)
    // Slots restart at 0 in the regular row because each slice is mapped on its own: plans 10 and
    // 20 get 0 and 1, not 3 and 4.
    expect(plansRegular.map((p) => p.slot)).toEqual(regular.map((_, i) => i))
  })

  it.each([
    ['id', { id: 7, purchasePlanId: 8 }, 7],
    ['purchasePlanId when id is absent', { purchasePlanId: 8, purchase_plan_id: 9 }, 8],
    ['purchase_plan_id last', { purchase_plan_id: '9' }, 9],
    ['nothing', {}, undefined],
  ])('takes the plan id from %s', (_n, fields, expected) => {
    // `id: undefined` cancels the helper's default id, so the row's own fields decide.
    // `splitPlans` copies `id` as it is; the fallback order belongs to decoding.
    expect(splitPlans(plans([plan(1, { id: undefined, ...fields })])).plansPassion[0].id).toBe(expected)
  })

  it('shows prices as yuan and never an unreadable figure', () => {
    // The second plan has no usable count, and `readPlan` turns any count not above zero into 1.
    const { plansPassion } = splitPlans(plans([{ title: '单抽', buy_price: '9.90', number: 1 }, { buy_price: null, number: 'x' }]))
    expect(plansPassion.map((p) => [p.title, p.priceText, p.number])).toEqual([
      ['单抽', '9.9', 1],
      ['', '0', 1],
    ])
  })

  it('keeps the box price as none when the server gives none, and xsToRmb 1 by default', () => {
    const info = (raw: object) => decoded(GOODS, { goods_list: [], blind_box_info: raw }).blind_box_info
    // A missing price must stay null, distinct from the real price 0 in the next check.
    expect(readBoxInfo(info({ title: 't' }))).toMatchObject({ price: null, xsToRmb: 1, plansPassion: [], plansRegular: [] })
    expect(readBoxInfo(info({ price: '0.00', integral2_dikou_rmb: 2 }))).toMatchObject({ price: 0, xsToRmb: 2 })
  })
})

describe('button mode', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['regular mode stored', false, false],
    ['passion mode stored', true, true],
    ['a corrupt value', 'yes', true],
  ])('reads %s', (_n, stored, expected) => {
    // The undefined row writes nothing, so it tests an absent key rather than a stored undefined.
    if (stored !== undefined) setStorage(MODE_KEY, stored)
    expect(storedPassionMode()).toBe(expected)
  })

  it('stores the chosen mode as a boolean under moshi', () => {
    storePassionMode(false)
    // It must come back as a real boolean: `storedPassionMode` treats any other type as passion
    // mode, so a text "false" would undo the choice.
    expect(getStorage(MODE_KEY)).toBe(false)
  })
})

describe('activity button', () => {
  const offer = readOffer(decoded(OFFER, { num: 2, price: '19.90', sub_title: '每日一次' }))

  // `toMatchObject` compares just the listed fields, so the row for source 5 checks the kind and
  // nothing else.
  it.each([
    [5, { kind: 'picture' }],
    [6, { label: ' 买1送1 ', price: '￥19.9', tag: '新人福利' }],
    [7, { label: ' 免单白嫖 ', price: '', tag: '' }],
    [8, { label: ' 今日限定', price: '￥19.9', tag: '每日一次' }],
  ])('source %s', (source, expected) => {
    expect(activityButton(source, offer)).toMatchObject(expected)
  })

  it('shows no price or label text before the offer arrives', () => {
    expect(activityButton(8, null)).toMatchObject({ price: '', tag: '' })
  })

  it.each([
    ['a non-object', 'x', { num: 1, price: '0', subTitle: '' }],
    ['missing fields', {}, { num: 1, price: '0', subTitle: '' }],
    ['a count below one', { num: -2, price: '9.90', sub_title: 's' }, { num: 1, price: '9.90', subTitle: 's' }],
  ])('reads an offer with %s', (_n, data, expected) => {
    // The price stays '9.90' here, since `activityButton` does the formatting; the count -2
    // becomes 1.
    expect(readOffer(decoded(OFFER, data))).toEqual(expected)
  })
})

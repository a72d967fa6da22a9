/*
 * Builds the demo catalogue from a fixed table of series. Each series becomes a box with its
 * purchase plans, six tiers and their goods, linked by ids that count up across the whole run.
 * Drawings are collected on the way under names, and records hold only the address gen makes from
 * such a name. Odds, sales figures, stock and prices come from the random source passed in, so the
 * order of its calls matters: one more call shifts every later value of a repeatable sequence.
 * Pair-match boxes are thinned out at the end.
 */
import { BoxType } from '../../contract/records/box'
import { toCenti } from '../state/money'
import type { Random } from '../state/random'
import { MARKS } from './svg'
import type { BoxRecord, Catalogue, GoodsRecord, PictureDrawing, PlanRecord, TierRecord } from '../state/types'

interface Series {
  shape: string
  title: string
  info: string
  type: number
  /**
   * In yuan; buildCatalogue turns it into centi, so 9.9 becomes 990.
   */
  price: number
  /** Number of purchase plans offered. */
  plans: number
  label?: string
}

/** Prices span 9.9 to 299 so the 200-yuan home rule has boxes on both sides, one exactly at 200. */
const SERIES: Series[] = [
  { shape: 'bear', title: '星辰小熊', info: '夜空里的毛绒伙伴', type: BoxType.Ordinary, price: 9.9, plans: 5 },
  { shape: 'cat', title: '云朵喵喵', info: '软萌猫咪系列', type: BoxType.Ordinary, price: 19.9, plans: 5 },
  { shape: 'rocket', title: '宇宙火箭', info: '出发去星际旅行', type: BoxType.Ordinary, price: 29.9, plans: 4 },
  { shape: 'flower', title: '花园精灵', info: '一年四季都开花', type: BoxType.Ordinary, price: 49.9, plans: 5 },
  { shape: 'robot', title: '机甲少年', info: '合金关节可动', type: BoxType.Ordinary, price: 99, plans: 2 },
  { shape: 'moon', title: '月光收藏', info: '限量典藏款', type: BoxType.Ordinary, price: 199.9, plans: 5 },
  { shape: 'diamond', title: '钻石典藏', info: '高端收藏系列', type: BoxType.Ordinary, price: 299, plans: 5 },
  { shape: 'star', title: '星愿一番赏', info: '抽完即止，最后一发有大奖', type: BoxType.Ichiban, price: 39.9, plans: 3 },
  { shape: 'heart', title: '至尊一番赏', info: '整套豪华赏品', type: BoxType.Ichiban, price: 200, plans: 3 },
  { shape: 'fish', title: '海洋擂台赏', info: '双方对决，赢家通吃', type: BoxType.Arena, price: 59, plans: 3 },
  { shape: 'mushroom', title: '蘑菇潮玩赏', info: '集满即可免费开盒', type: BoxType.Cws, price: 15.9, plans: 5 },
  { shape: 'cloud', title: '对对碰乐园', info: '九宫格碰一碰', type: BoxType.PairMatch, price: 9.9, plans: 3, label: '新玩法' },
]

const PALETTES: Array<[string, string, string]> = [
  ['#f7b267', '#fff4e6', '#7a3e00'],
  ['#9ad0f5', '#eef7ff', '#1d4e89'],
  ['#f25f5c', '#fff0ef', '#5b1010'],
  ['#f48fb1', '#fff0f6', '#7a1f45'],
  ['#90a4ae', '#eceff1', '#263238'],
  ['#ffe082', '#263159', '#fff8e1'],
  ['#80deea', '#e0f7fa', '#006064'],
  ['#ce93d8', '#f8eafc', '#4a148c'],
  ['#ffab40', '#fff3e0', '#e65100'],
  ['#4fc3f7', '#e1f5fe', '#01579b'],
  ['#e57373', '#fbe9e7', '#ffffff'],
  ['#aed581', '#f1f8e9', '#33691e'],
]

/**
 * Rarest first. The position here is the rank that indexes GOODS_PER_TIER, the odds, the worth
 * factors and the stock ranges, so all of them must keep the same order and length.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const
const TIER_COLOURS: Record<string, string> = {
  A: '#ff0000',
  B: '#ffd800',
  C: '#ff14ff',
  D: '#3b82f6',
  E: '#22c55e',
  F: '#999999',
}
/** Goods per tier, rarest first. */
const GOODS_PER_TIER = [1, 2, 2, 3, 3, 3]
/**
 * Comes to 14, which goodsLook uses to space the hues evenly.
 */
const GOODS_PER_BOX = GOODS_PER_TIER.reduce((a, b) => a + b, 0)
const MARK_NAMES = Object.keys(MARKS)

/**
 * The look of the k-th goods of a series: hues spread around the wheel and an emblem of its own
 * among neighbours, so no two prizes of a box look alike (goods sharing an emblem are far apart in hue).
 */
export function goodsLook(k: number, seriesIndex: number): { fg: string; accent: string; mark: string } {
  // Goods 7 of the series at index 1 gets 7 * 360 / 14 + 23 = 203 degrees. The 23 degrees per
  // series keep neighbouring boxes from starting on the same hue.
  const hue = ((k * 360) / GOODS_PER_BOX + seriesIndex * 23) % 360
  return { fg: hslHex(hue, 0.72, 0.52), accent: hslHex(hue, 0.7, 0.24), mark: MARK_NAMES[k % MARK_NAMES.length] }
}

/** Hex colour of a hue (degrees), saturation and lightness (0–1). */
function hslHex(h: number, s: number, l: number): string {
  // The usual HSL to RGB formula, with offsets 0, 8 and 4 for red, green and blue. Hue 0 with 0.72
  // and 0.52 gives a = 0.3456, so red is 0.8656 and the others 0.1744: #dd2c2c.
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => {
    const k = (n + h / 30) % 12
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(v * 255).toString(16).padStart(2, '0')
  }
  return `#${channel(0)}${channel(8)}${channel(4)}`
}
const VARIANTS = ['隐藏款', '限定款', '闪耀款', '典藏款', '梦幻款', '萌趣款', '日常款', '派对款', '旅行款', '睡衣款', '运动款', '节日款', '彩虹款', '迷你款', '复古款', '星光款']
/**
 * A series takes its plans from the front, so one with 4 plans offers 1, 3, 5 and 10 draws.
 */
const PLAN_SIZES = [1, 3, 5, 10, 20]

/** Tier odds in tenths of a percent, rarest first, summing to 1000. */
function tierOdds(random: Random): number[] {
  const a = random.int(5, 20)
  const b = random.int(20, 50)
  const c = random.int(60, 100)
  const d = random.int(120, 180)
  const e = random.int(200, 260)
  // The last tier takes the remainder, which makes the sum exactly 1000. Given the ranges above it
  // stays between 390 and 595, so it cannot turn negative.
  return [a, b, c, d, e, 1000 - a - b - c - d - e]
}

function planTitle(n: number): string {
  return n === 1 ? '单抽' : `${n}连抽`
}

export function buildCatalogue(random: Random): Catalogue {
  const pictures: Record<string, PictureDrawing> = {}
  const boxes: BoxRecord[] = []
  const tiers: TierRecord[] = []
  const goods: GoodsRecord[] = []
  let tierId = 1
  let goodsId = 1
  let planId = 1

  for (const letter of LETTERS) {
    pictures[`tier-${letter}`] = { shape: 'badge', fg: TIER_COLOURS[letter], bg: 'transparent', accent: '#ffffff', label: letter }
    // The two digits added to the colour are its alpha: hex 22 is 34 of 255, a tint of about 13
    // percent.
    pictures[`tier-bg-${letter}`] = { shape: 'frame', fg: `${TIER_COLOURS[letter]}22`, bg: 'none', accent: TIER_COLOURS[letter], label: '' }
  }

  SERIES.forEach((series, index) => {
    // Ids follow the order of SERIES, as do palette and hue, so a series inserted in the middle
    // renumbers the boxes after it.
    const boxId = index + 1
    const shape = series.shape
    const [fg, bg, accent] = PALETTES[index % PALETTES.length]
    const boxPicture = `box-${boxId}`
    pictures[boxPicture] = { shape, fg, bg, accent, label: series.title }
    const price = toCenti(series.price)

    // Ten draws at 990 come to 9405 after the discount and are rounded to 9410; three draws stay
    // at 2970.
    const plans: PlanRecord[] = PLAN_SIZES.slice(0, series.plans).map((n) => ({
      id: planId++,
      title: planTitle(n),
      number: n,
      // Bigger plans get a small discount, rounded to whole ten cents.
      price_centi: Math.round((price * n * (n >= 10 ? 0.95 : 1)) / 10) * 10,
    }))

    boxes.push({
      id: boxId,
      type: series.type,
      title: series.title,
      info: series.info,
      label: series.label ?? '',
      image: gen(boxPicture),
      price_centi: price,
      xiaoliang: random.int(120, 9800),
      integral2_dikou_rmb: 1,
      plans,
      draw_count: 0,
    })

    const odds = tierOdds(random)
    // Starts at a random name and moves on through the box. Its 14 goods use fewer than the 16
    // names, so none repeats within a box.
    let variant = random.int(0, VARIANTS.length - 1)
    let nth = 0
    LETTERS.forEach((letter, rank) => {
      const tier: TierRecord = {
        id: tierId++,
        box_id: boxId,
        title: `${letter}赏`,
        letter,
        rate_permille: odds[rank],
        image: gen(`tier-${letter}`),
        image_bg: gen(`tier-bg-${letter}`),
      }
      tiers.push(tier)
      // Rarer tiers are worth more than a draw, common ones less.
      const worth = [30, 8, 3, 1.2, 0.8, 0.5][rank]
      for (let k = 0; k < GOODS_PER_TIER[rank]; k++) {
        const id = goodsId++
        const name = `${series.title}·${VARIANTS[variant++ % VARIANTS.length]}`
        const picture = `goods-${id}`
        // Only the shape and background come from the series; goodsLook supplies the other colours
        // and the emblem. The label is the part after the dot, so a series title must not contain
        // that dot itself.
        pictures[picture] = { shape, bg, ...goodsLook(nth++, index), label: name.split('·')[1] }
        // Varies by up to a fifth either way and is rounded to whole yuan: a top prize of the 990
        // box lies between 23800 and 35600.
        const goodsPrice = Math.round((price * worth * (0.8 + random.next() * 0.4)) / 100) * 100
        // The third goods of the commonest tier is a card code: type 2 and free of freight.
        const cardCode = rank === 5 && k === 2
        goods.push({
          id,
          box_id: boxId,
          tier_id: tier.id,
          title: name,
          image: gen(picture),
          price_centi: goodsPrice,
          stock: [random.int(1, 3), random.int(5, 10), random.int(10, 30), random.int(30, 80), random.int(60, 150), random.int(100, 300)][rank],
          goods_type: cardCode ? 2 : 1,
          freight_centi: cardCode ? 0 : 1000,
          // One core or crystal is worth a tenth of a yuan.
          exchange_integral_centi: Math.round(goodsPrice * 0.8 * 10),
          exchange_balance_centi: Math.round(goodsPrice * 0.6 * 10),
        })
      }
    })
  })

  // A pair-match board deals from exactly eleven prizes, as its rules tell users: two a tier but the rarest.
  const pairBoxes = new Set(boxes.filter((b) => b.type === BoxType.PairMatch).map((b) => b.id))
  // Counts the goods of the same tier with a smaller id and keeps the first two, giving 1 + 5 * 2
  // = 11. The third of the last tier drops out, so these boxes have no card code. The ids and
  // pictures of dropped goods are not reused.
  const kept = goods.filter((g) => !pairBoxes.has(g.box_id) || goods.filter((o) => o.tier_id === g.tier_id && o.id < g.id).length < 2)
  // Emptied only after kept is complete, because the filter counts within the full list.
  goods.length = 0
  goods.push(...kept)

  pictures['share-bg'] = { shape: 'star', fg: '#ffd54f', bg: '#3949ab', accent: '#ffffff', label: '' }
  pictures['share-ewm-bg'] = { shape: 'panel', fg: '#ffffff', bg: '#3949ab', accent: '#ffd54f', label: '' }
  pictures['avatar-default'] = { shape: 'bear', fg: '#bcaaa4', bg: '#efebe9', accent: '#4e342e', label: '' }
  return { boxes, tiers, goods, pictures }
}

/** Address of a generated picture. */
export function gen(picture: string): string {
  // The picture route accepts only letters, digits and hyphens before .svg and looks the name up
  // in catalogue.pictures, so a key with any other character could not be fetched.
  return `/static/gen/${picture}.svg`
}

/** The demo mall: goods in four categories with generated pictures; the same every time. */
import { GoodsType } from '../../contract/records/warehouse'
import { toCenti, type Centi } from '../state/money'
import type { PictureDrawing } from '../state/types'

export interface MallGoodsRecord {
  id: number
  /** Category: 1 上衣, 2 潮玩, 3 鞋靴, 4 卡券. */
  pid: number
  title: string
  info: string
  image: string
  images: string[]
  price_centi: Centi
  /** Price in core, hundredths. */
  integral_centi: Centi
  stock: number
  content: string
  freight_centi: Centi
  goods_type: number
  xiaoliang: number
  /** 0: off the shelf; listed for old clients, never sold. */
  is_show: 0 | 1
  /** Featured rank, lower first. */
  rank: number
  /** Listing time, for the newest-first sort. */
  listed_at: number
}

interface Row {
  pid: number
  title: string
  info: string
  shape: string
  /**
   * In yuan, as is freight; seedMall converts both to hundredths.
   */
  price: number
  stock: number
  /**
   * Left out means free delivery. It is ignored for category 4, where freight is 0 in any case.
   */
  freight?: number
  /**
   * A hidden row still becomes a goods with its own id, only with is_show 0.
   */
  hidden?: boolean
}

/**
 * The position of a row decides its id, colours, sales figure, rank and listing time. Inserting
 * one in the middle renumbers all that follow, while adding at the end keeps the existing ids. The
 * number of rows also enters rank and listed_at.
 */
const ROWS: Row[] = [
  { pid: 1, title: '星空连帽卫衣', info: '加绒加厚，秋冬必备', shape: 'star', price: 129, stock: 40, freight: 8 },
  { pid: 1, title: '小熊刺绣卫衣', info: '宽松版型，男女同款', shape: 'bear', price: 99, stock: 25 },
  { pid: 1, title: '纯棉打底衫', info: '亲肤透气，百搭内搭', shape: 'cloud', price: 39.9, stock: 120, freight: 6 },
  { pid: 1, title: '高领打底衫', info: '修身保暖，四色可选', shape: 'moon', price: 49.9, stock: 80 },
  { pid: 1, title: '轻薄羽绒服', info: '九十白鸭绒，可收纳', shape: 'cloud', price: 299, stock: 15, freight: 12 },
  { pid: 1, title: '长款羽绒服', info: '过膝长款，防风保暖', shape: 'rocket', price: 459, stock: 8, freight: 12 },
  { pid: 1, title: '猫咪印花卫衣', info: '限量印花，软糯面料', shape: 'cat', price: 109, stock: 0 },
  { pid: 2, title: '星辰小熊盲盒', info: '随机一款，附赠收藏卡', shape: 'bear', price: 59, stock: 200 },
  { pid: 2, title: '云朵喵喵盲盒', info: '十二款随机，含隐藏款', shape: 'cat', price: 69, stock: 150 },
  { pid: 2, title: '宇宙火箭摆件', info: '合金材质，可发光', shape: 'rocket', price: 159, stock: 30, freight: 10 },
  { pid: 2, title: '花园精灵挂件', info: '包包挂件，可爱加倍', shape: 'flower', price: 29.9, stock: 300 },
  { pid: 2, title: '机甲少年手办', info: '关节可动，附支架', shape: 'robot', price: 239, stock: 12, freight: 10 },
  { pid: 2, title: '钻石典藏盲盒', info: '典藏系列，限量发售', shape: 'diamond', price: 399, stock: 3 },
  { pid: 2, title: '蘑菇潮玩套装', info: '六只装，整套收藏', shape: 'mushroom', price: 189, stock: 20, hidden: true },
  { pid: 3, title: '云朵厚底球鞋', info: '增高五厘米，轻盈缓震', shape: 'cloud', price: 269, stock: 18, freight: 15 },
  { pid: 3, title: '星光板鞋', info: '反光鞋面，夜跑更安全', shape: 'star', price: 199, stock: 22, freight: 15 },
  { pid: 3, title: '复古篮球鞋', info: '经典配色，耐磨鞋底', shape: 'heart', price: 329, stock: 10, freight: 15 },
  { pid: 3, title: '小熊毛绒拖鞋', info: '居家保暖，防滑底', shape: 'bear', price: 45, stock: 90 },
  { pid: 3, title: '跑步球鞋', info: '透气网面，轻量回弹', shape: 'rocket', price: 239, stock: 35, freight: 15 },
  { pid: 4, title: '视频会员月卡', info: '卡密秒发，即买即用', shape: 'badge', price: 25, stock: 500 },
  { pid: 4, title: '音乐会员季卡', info: '卡密秒发，畅听三个月', shape: 'badge', price: 45, stock: 300 },
  { pid: 4, title: '外卖红包卡', info: '满减红包，全国通用', shape: 'heart', price: 10, stock: 999 },
  { pid: 4, title: '咖啡兑换券', info: '全国门店通用', shape: 'moon', price: 29, stock: 400 },
  { pid: 2, title: '月光收藏盲盒', info: '夜光涂装，收藏之选', shape: 'moon', price: 89, stock: 60 },
  { pid: 2, title: '海洋小鱼盲盒', info: '海洋系列，八款随机', shape: 'fish', price: 49, stock: 110 },
]

const PALETTES: Array<[fg: string, bg: string, accent: string]> = [
  ['#7B3FF2', '#f1ebff', '#2b1466'],
  ['#ff7a1a', '#fff3e8', '#7a3000'],
  ['#1db0a6', '#e6faf8', '#0b4d48'],
  ['#f0443c', '#ffeceb', '#6b1210'],
  ['#3a7bf9', '#eaf1ff', '#10327a'],
]

const DAY = 86_400_000

/** Address of a mall picture. */
export function mallPicture(name: string): string {
  // The points mall serves its pictures under the same path, so names must differ between the two;
  // the prefixes goods-, pcoupon- and pgoods- see to that.
  return `/static/mall/${name}.svg`
}

export interface MallSeed {
  goods: MallGoodsRecord[]
  pictures: Record<string, PictureDrawing>
}

function description(row: Row, pictures: string[]): string {
  const shots = pictures.map((src) => `<img src="${src}" alt="">`).join('')
  // Adds the full stop after info itself, so the rows leave it out. The pictures follow the text
  // in the order given.
  return `<p>${row.info}。</p><p>正品保障，七天无理由退换。</p>${shots}`
}

/**
 * Uses no random source: apart from listed_at, which counts back from now, two calls give equal
 * data.
 */
export function seedMall(now: number): MallSeed {
  const pictures: Record<string, PictureDrawing> = {}
  const goods = ROWS.map((row, i): MallGoodsRecord => {
    const id = i + 1
    const [fg, bg, accent] = PALETTES[i % PALETTES.length]
    const names = [0, 1, 2].map((k) => `goods-${id}-${k}`)
    names.forEach((name, k) => {
      // The first picture uses the row's own palette. The other two borrow the foreground of the
      // next palettes, wrapping round, and keep background and accent. The first goods thus gets
      // #7B3FF2, #ff7a1a and #1db0a6. Only the first picture is labelled.
      const [f, b] = k === 0 ? [fg, bg] : [PALETTES[(i + k) % PALETTES.length][0], bg]
      pictures[name] = { shape: row.shape, fg: f, bg: b, accent, label: k === 0 ? row.title : '' }
    })
    const images = names.map(mallPicture)
    // Category 4 decides both things that set a card apart: no freight and the card-code goods
    // type.
    const card = row.pid === 4
    const price = toCenti(row.price)
    // The sales figure lies between 12 and 911; id 1 gets 137 + 12 = 149. Rank is id × 7 modulo
    // the 25 rows, which gives each goods a different rank, with id 25 at 0 and id 18 at 1. A row
    // count divisible by 7 would make ranks repeat. Listing times are a day apart, from 24 days
    // ago for id 1 to now for id 25. A price of 129 yuan is 12900 hundredths, so 129000 in core.
    // The description gets only the second and third pictures, as the first is the main image.
    return {
      id,
      pid: row.pid,
      title: row.title,
      info: row.info,
      image: images[0],
      images,
      price_centi: price,
      // A yuan is ten core.
      integral_centi: price * 10,
      stock: row.stock,
      content: description(row, images.slice(1)),
      freight_centi: card ? 0 : toCenti(row.freight ?? 0),
      goods_type: card ? GoodsType.CardCode : GoodsType.Physical,
      xiaoliang: (id * 137) % 900 + 12,
      is_show: row.hidden ? 0 : 1,
      rank: (id * 7) % ROWS.length,
      listed_at: now - (ROWS.length - id) * DAY,
    }
  })
  return { goods, pictures }
}

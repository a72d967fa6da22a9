/** The demo points mall: coupons, goods by category, generated pictures. */
import { GoodsType } from '../../contract/records/warehouse'
import { toCenti, type Centi } from '../state/money'
import type { CouponTemplate, PictureDrawing } from '../state/types'

/** Coupon campaign of the points mall (not claimable from a screen). */
export const POINTS_COUPON_CAMPAIGN = 12

export interface PointsCouponRecord {
  id: number
  title: string
  image: string
  /**
   * Price in points, stored in hundredths like the money amounts.
   */
  points_centi: Centi
  stock: number
  content: string
  /** The coupon a user gets for it. */
  template_id: number
}

export interface PointsGoodsRecord {
  id: number
  category_id: number
  title: string
  image: string
  points_centi: Centi
  stock: number
  content: string
  goods_type: number
}

export interface PointsCategoryRecord {
  id: number
  name: string
  /** 1 offered. */
  status: number
}

export interface PointsSeed {
  coupons: PointsCouponRecord[]
  goods: PointsGoodsRecord[]
  categories: PointsCategoryRecord[]
  templates: CouponTemplate[]
  pictures: Record<string, PictureDrawing>
}

/** Address of a points-mall picture. */
export function pointsPicture(name: string): string {
  return `/static/mall/${name}.svg`
}

/**
 * The 30 days stated here repeat valid_days in seedPointsMall, so the two have to change together.
 */
const COUPON_TEXT = '<p>兑换后放入“我的优惠券”，购买盲盒时可用。</p><p>自兑换之日起30天内有效，过期作废。</p>'

export function seedPointsMall(): PointsSeed {
  // Filled as a side effect of the two map calls below, one drawing for each coupon and goods.
  const pictures: Record<string, PictureDrawing> = {}
  const base = { a_type: POINTS_COUPON_CAMPAIGN, discount: 0, threshold_centi: 0, join_type: 1, valid_days: 30 }
  // Ids 201 to 204 stay clear of the newcomer templates 1 to 6 and the gift templates 101 to 103.
  // The discount coupon has threshold type 2 and keeps the zero threshold of base.
  const templates: CouponTemplate[] = [
    { ...base, id: 201, name: '无门槛2元券', type: 1, amount_centi: toCenti(2), threshold_type: 2 },
    { ...base, id: 202, name: '满30减5', type: 1, amount_centi: toCenti(5), threshold_type: 1, threshold_centi: toCenti(30) },
    { ...base, id: 203, name: '满100减20', type: 1, amount_centi: toCenti(20), threshold_type: 1, threshold_centi: toCenti(100) },
    { ...base, id: 204, name: '盲盒95折券', type: 2, amount_centi: 0, discount: 9.5, threshold_type: 2 },
  ]
  // Matched to the templates by position, not by id: the first row prices template 201 at 100
  // points with 500 in stock. A template without a row would fail when its row is unpacked.
  const couponRows: Array<[points: number, stock: number]> = [
    [100, 500],
    [200, 200],
    [600, 50],
    [300, 1],
  ]
  const coupons = templates.map((t, i): PointsCouponRecord => {
    const name = `pcoupon-${i + 1}`
    // There are four colours for four templates and no wrap-around, so a fifth template needs a
    // colour as well as a row.
    pictures[name] = { shape: 'badge', fg: ['#ff7a1a', '#7B3FF2', '#f0443c', '#1db0a6'][i], bg: '#fff7ef', accent: '#ffffff', label: '券' }
    const [points, stock] = couponRows[i]
    // The coupon has its own id from 1 and keeps the template's id separately: coupon 1 hands out
    // template 201.
    return { id: i + 1, title: t.name, image: pointsPicture(name), points_centi: toCenti(points), stock, content: COUPON_TEXT, template_id: t.id }
  })
  // The last category is not offered, and no goods row refers to it.
  const categories: PointsCategoryRecord[] = [
    { id: 1, name: '潮玩', status: 1 },
    { id: 2, name: '生活', status: 1 },
    { id: 3, name: '数码', status: 1 },
    { id: 4, name: '即将上线', status: 0 },
  ]
  // The first number is a category id from the list above. Order matters, since the position gives
  // the goods id and its picture name.
  const goodsRows: Array<[category: number, title: string, shape: string, points: number, stock: number, card?: boolean]> = [
    [1, '星辰小熊钥匙扣', 'bear', 300, 40],
    [1, '云朵喵喵徽章', 'cat', 150, 80],
    [1, '宇宙火箭贴纸', 'rocket', 80, 200],
    [1, '机甲少年明信片', 'robot', 120, 60],
    [1, '花园精灵冰箱贴', 'flower', 180, 50],
    [1, '月光夜灯', 'moon', 900, 5],
    [2, '保温杯', 'diamond', 1200, 10],
    [2, '帆布袋', 'cloud', 400, 30],
    [2, '马克杯', 'heart', 500, 20],
    [2, '抱枕', 'bear', 700, 12],
    [2, '雨伞', 'mushroom', 650, 15],
    [2, '收纳盒', 'star', 350, 25],
    [3, '数据线', 'rocket', 250, 70],
    [3, '手机支架', 'robot', 200, 90],
    [3, '视频会员周卡', 'badge', 280, 100, true],
  ]
  const goods = goodsRows.map(([category_id, title, shape, points, stock, card], i): PointsGoodsRecord => {
    const name = `pgoods-${i + 1}`
    // The four colours repeat, so the fifth goods looks like the first again.
    pictures[name] = { shape, fg: ['#7B3FF2', '#ff7a1a', '#1db0a6', '#3a7bf9'][i % 4], bg: '#f6f4fb', accent: '#1d1733', label: title }
    // The card flag picks both the delivery sentence and the goods type, which keeps them in
    // agreement.
    return {
      id: i + 1,
      category_id,
      title,
      image: pointsPicture(name),
      points_centi: toCenti(points),
      stock,
      content: `<p>${title}，积分兑换专享。</p><p>${card ? '兑换后卡密在订单详情查看。' : '兑换后七个工作日内发货。'}</p>`,
      goods_type: card ? GoodsType.CardCode : GoodsType.Physical,
    }
  })
  // The templates go back with the coupons because a coupon holds only a template id and means
  // nothing without them.
  return { coupons, goods, categories, templates, pictures }
}

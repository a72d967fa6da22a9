/*
 * Turns stored boxes, purchase plans, odds tiers and goods into the shapes the contract declares.
 * Amounts are held in hundredths and leave as text through `centiText`. The functions only read
 * their arguments; a box brings its own plans, while goods need the catalogue to find their tier.
 */
import type { BlindBox, BlindBoxInfo, BoxGoods, OddsTier, PurchasePlan } from '../../contract/records/box'
import { centiText } from '../state/money'
import type { BoxRecord, Catalogue, GoodsRecord, PlanRecord, TierRecord } from '../state/types'

export function toBlindBox(box: BoxRecord): BlindBox {
  return {
    id: box.id,
    type: box.type,
    title: box.title,
    image: box.image,
    info: box.info,
    price: centiText(box.price_centi),
    xiaoliang: box.xiaoliang,
    label: box.label,
  }
}

export function toPurchasePlan(plan: PlanRecord): PurchasePlan {
  return { id: plan.id, title: plan.title, buy_price: centiText(plan.price_centi), number: plan.number }
}

export function toBoxInfo(box: BoxRecord): BlindBoxInfo {
  return {
    id: box.id,
    type: box.type,
    title: box.title,
    image: box.image,
    info: box.info,
    price: centiText(box.price_centi),
    integral2_dikou_rmb: box.integral2_dikou_rmb,
    buy_data1: box.plans.map(toPurchasePlan),
  }
}

/** `rate` and `star_rate` are percents; odds are kept in tenths of a percent. */
export function toOddsTier(tier: TierRecord): OddsTier {
  // A tier stored as 25 permille gives 2.5, and both rate fields carry that same number.
  const percent = tier.rate_permille / 10
  return { id: tier.id, title: tier.title, rate: percent, star_rate: percent, image: tier.image }
}

export function toBoxGoods(goods: GoodsRecord, catalogue: Catalogue): BoxGoods {
  // Goods hold only the tier's id, so its texts are looked up here. When no tier matches, they
  // become empty strings and the goods are still listed.
  const tier = catalogue.tiers.find((t) => t.id === goods.tier_id)
  // `status` follows stock alone: 3 left gives 1, while zero or less gives 0 with the sold-out
  // text.
  return {
    id: goods.id,
    odds_id: goods.tier_id,
    blind_box_id: goods.box_id,
    goods_id: goods.id,
    goods_image: goods.image,
    goods_price: centiText(goods.price_centi),
    goods_title_text: goods.title,
    blind_box_text: goods.title,
    odds_image_text: tier?.image ?? '',
    odds_title_text: tier?.title ?? '',
    odds_image_bg_text: tier?.image_bg ?? '',
    status: goods.stock > 0 ? 1 : 0,
    status_text: goods.stock > 0 ? '有货' : '已售罄',
    odds_sort_text: tier?.letter ?? '',
    stock: goods.stock,
    is_lord_certificate: 0,
    is_lord_certificate_text: '',
  }
}

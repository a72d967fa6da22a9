/*
 * Holds the wish form's choices, starting values and required fields, and builds the trimmed copy
 * to send. Price and `boxtitle` have no rule, so they may stay empty.
 */
import { required, type Rule } from '@/utils/form-rules'

/**
 * `as const` keeps the literal strings, from which `WishType` is derived.
 */
export const WISH_TYPES = ['许愿池商品', '商城商品', '盲盒'] as const
export type WishType = (typeof WISH_TYPES)[number]

export interface WishForm {
  type: WishType
  name: string
  boxname: string
  price: string
  boxtitle: string
}

export const emptyWish = (): WishForm => ({ type: '盲盒', name: '', boxname: '', price: '', boxtitle: '' })

export const WISH_RULES: readonly Rule<WishForm>[] = [
  required((f) => f.name, '请输入姓名'),
  required((f) => f.boxname, '请输入求购需求'),
]

export function wishRequest(f: WishForm): WishForm {
  return { type: f.type, name: f.name.trim(), boxname: f.boxname.trim(), price: f.price.trim(), boxtitle: f.boxtitle.trim() }
}

export const WISH_TICKER = ['153****7212：我想要零食大礼包', '183****8351：我想要海贼王手办', '133****1835：我想要iphone']

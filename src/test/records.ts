/**
 * One builder per record the tests answer with, typed as the server may send it: a test names
 * only the fields it is about, and a record the contract changes fails here, once.
 */
import type * as v from 'valibot'
import type { AddressSchema } from '@contract/records/address'
import type { CouponSchema } from '@contract/records/coupon'
import type { GoodsOrderSchema } from '@contract/records/deliver'
import type { MallGoodsSchema } from '@contract/records/mall'
import type { UserInfoSchema } from '@contract/records/user'
import type { WelfareRoomDetail } from '@contract/records/welfare'
import type { PrizeGoodsDataSchema, PrizeRecordPageSchema, PrizeRecordSchema } from '@contract/records/warehouse'

export type AddressReply = v.InferInput<typeof AddressSchema>
export type CouponReply = v.InferInput<typeof CouponSchema>
export type GoodsOrderReply = v.InferInput<typeof GoodsOrderSchema>
export type MallGoodsReply = v.InferInput<typeof MallGoodsSchema>
export type UserInfoReply = v.InferInput<typeof UserInfoSchema>
export type PrizeGoodsReply = v.InferInput<typeof PrizeGoodsDataSchema>
export type PrizeRecordReply = v.InferInput<typeof PrizeRecordSchema>
export type PrizeRecordPageReply = v.InferInput<typeof PrizeRecordPageSchema>

/** A shipping address of the signed-in user. */
export function makeAddress(id: number, over: Partial<AddressReply> = {}): AddressReply {
  return { id, fullname: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', area: '南山区', detailed: `科技园${id}号`, is_default: 0, ...over }
}

/** A coupon, by default 10 off from a spend of 50 on any purchase. */
export function makeCoupon(id: number, over: Partial<CouponReply> = {}): CouponReply {
  return { id, name: '满50减10', type: 1, amount: '10.00', threshold_type: 1, threshold_money: '50.00', join_type: 1, ...over }
}

/** A goods order, by default a shipped physical one on its way. */
export function makeGoodsOrder(id: number, over: Partial<GoodsOrderReply> = {}): GoodsOrderReply {
  return {
    id,
    create_time: 1735700000,
    status: 2,
    status_text: '待收货',
    goods_data: { image: '/g.svg', title: '星辰小熊', goods_type: 1 },
    price: '59.90',
    number: 1,
    order_price: '59.90',
    source: 1,
    source_text: '赏柜提货',
    address: '广东省 深圳市 南山区 科技园1号',
    fullname: '张三',
    mobile: '13800000000',
    express_company: '顺丰速运',
    express_number: 'ZK123',
    kami_data: [],
    ...over,
  }
}

/** A mall goods record as the goods list answers it. */
export function makeMallGoods(id: number, over: Partial<MallGoodsReply> = {}): MallGoodsReply {
  return { id, title: `商品${id}`, image: '', info: '好物', price: '9.90', xiaoliang: 3, isShow: 1, ...over }
}

/** The signed-in user's record. */
export function makeUser(over: Partial<UserInfoReply> = {}): UserInfoReply {
  return { id: 10001, ...over }
}

/** A won item held in the warehouse; `goods` changes its goods. */
export function makePrize(id: number, goods: Partial<PrizeGoodsReply> = {}, over: Partial<PrizeRecordReply> = {}): PrizeRecordReply {
  return {
    id,
    goods_id: id,
    exchange_integral: '80.00',
    goods_data: { title: `赏品${id}`, image: `/g${id}.svg`, price: '10.00', goods_type: 1, freight_value: '10.00', exchange_integral: '80.00', exchange_balance: '100.00', ...goods },
    ...over,
  }
}

/** A page of the warehouse's won items. */
export function makePrizePage(list: PrizeRecordReply[], over: Partial<PrizeRecordPageReply> = {}): PrizeRecordPageReply {
  return { list, total: list.length, freight_rule_text: '满5件包邮', ...over }
}

/** A welfare room's detail. */
export function makeRoomDetail(over: Partial<WelfareRoomDetail> = {}): WelfareRoomDetail {
  return {
    room_id: 7,
    room_name: '周末福利',
    cover: '/c.svg',
    lottery_time: '2030-01-01 20:00:00',
    lottery_at: Date.now() + 3600_000,
    room_type: 2,
    participants: [],
    goods_list: [{ name: '小熊', image: '/b.svg', value: '12.50' }],
    total_value: '12.50',
    activity_intro: '',
    has_joined: false,
    have_password: true,
    is_creator: false,
    status: 'open',
    winners: [],
    ...over,
  }
}

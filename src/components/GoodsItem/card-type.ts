/** What a goods card shows under its title. */
export const GoodsCardType = {
  /** "￥" price "/发": the price of one draw. */
  PerDraw: 0,
  /** "价值：" price "潮核": what a won item is worth in core. */
  CoreValue: 1,
  /** The card's `info` slot instead of a price line. */
  Info: 3,
} as const
export type GoodsCardType = (typeof GoodsCardType)[keyof typeof GoodsCardType]

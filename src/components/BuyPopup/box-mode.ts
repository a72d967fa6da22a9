/** How a box draws; the purchase sheet's notice explains every mode but the ordinary one. */
export type BoxMode = 'ordinary' | 'ichiban' | 'arena' | 'pairMatch'

/** The "抽取说明" of the notice, by mode. */
export const DRAW_NOTES: Readonly<Record<BoxMode, string | null>> = {
  ordinary: null,
  ichiban:
    '一番赏为库存抽取模式，非概率抽取。商品抽中概率取决于池子内各商品的剩余库存，库存为0的商品无法抽取。具体各商品剩余库存可在当前商品详情页查看，请理性消费。',
  arena:
    '擂台赏为库存抽取模式，非概率抽取。商品抽中概率取决于池子内各商品的剩余库存，库存为0的商品无法抽取。具体各商品剩余库存在当前商品详情页查看，请理性消费。',
  pairMatch:
    '对对碰基于完全随机算法，11种赏品等概率（各1/11）掉落。系统随机展示9个，遇相同即消除并补货，循环至无重复结束。因含连锁反应机制，最终碰次为动态随机结果，非固定概率。奖励按累计碰次结算，超限自动触发最高档。每局独立，过往结果不影响后续。系统无人为干预，请理性参与，娱乐为主。具体奖品在当前商品详情页见[赏品列表]。',
}

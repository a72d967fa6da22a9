/*
 * Writes the two demo news articles as HTML, taking titles and pictures from the first three boxes
 * of the catalogue. The home advert for news opens the article with id 1.
 */
import type { Catalogue } from '../state/types'

export interface NewsRecord {
  id: number
  title: string
  /** Rich text as an editor would send it. */
  content: string
}

/** The articles banners lead to; their pictures are catalogue pictures. */
export function seedNews(catalogue: Catalogue): NewsRecord[] {
  // With fewer than three boxes the rest are undefined; pic then adds nothing and the titles fall
  // back to a general word.
  const [first, second, third] = catalogue.boxes
  const pic = (box: { image: string; title: string } | undefined) => (box ? `<p><img src="${box.image}" alt="${box.title}"></p>` : '')
  return [
    {
      id: 1,
      title: '本周新品一览',
      content:
        `<h2>本周上新</h2><p>${first?.title ?? '新品'}与${second?.title ?? '新品'}本周同步开售，首发款式限量供应。</p>` +
        pic(first) +
        `<p>每个盒子的赏品档位与概率都写在盒子详情里，开盒前可以先看看。</p>` +
        pic(second) +
        `<p><strong>温馨提示：</strong>赏品开出后存入潮玩仓，可随时申请发货。</p>`,
    },
    {
      id: 2,
      title: '新人福利说明',
      content:
        `<p>新用户注册后可在新人礼包领取68元券包，首抽0.01元起。</p>` +
        pic(third) +
        `<ul><li>新人券包每人限领一次</li><li>首抽与买一送一每人各限一次</li></ul>`,
    },
  ]
}

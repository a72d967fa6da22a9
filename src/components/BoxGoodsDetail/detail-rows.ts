/** The label and value rows of the goods detail card, by kind of box. */
import { amountOr } from '@/utils/amount'

export interface DetailRow {
  label: string
  value: string
}

/** What the card reads of a goods: a box's goods record, with its tier's title and odds where the screen has tiers. */
export interface DetailGoods {
  goods_image?: string
  goods_title_text?: string
  odds_image_text?: string
  /** Yuan. */
  goods_price?: number | string
  oddTitle?: string
  /** Percent. */
  oddRate?: number | string
  /** Ichiban boxes: the percent, or the last-prize flag. */
  gl?: number | string
  isLast?: boolean
}

export interface DetailFlags {
  isYFS: boolean
  isChaoWanBox: boolean
  isPtDetail: boolean
}

/** An amount or percent as read (0 when unreadable), never rounded away. */
const figure = (v: unknown) => String(amountOr(v))

/** Rows a tower level leaves out: only the price per draw stays. */
const TOWER_HIDDEN = new Set(['赏品等级', '赏品概率', '赏品参考价'])

export function detailRows(g: DetailGoods, boxPrice: number | string | undefined, flags: DetailFlags): DetailRow[] {
  let rows: DetailRow[]
  if (flags.isChaoWanBox) {
    rows = [{ label: '赏品参考价', value: `${figure(g.goods_price)}元` }]
  } else if (flags.isYFS) {
    rows = [
      { label: '赏品概率', value: g.isLast === true ? '最后一名获得' : `${figure(g.gl)}%` },
      { label: '官方售价', value: `${figure(boxPrice)}元` },
    ]
  } else {
    rows = [
      { label: '赏品等级', value: g.oddTitle ?? '' },
      { label: '赏品概率', value: `${figure(g.oddRate)}%` },
      { label: '单抽售价', value: `${figure(boxPrice)}元(每抽获赠一件赏品)` },
      { label: '赏品参考价', value: `${figure(g.goods_price)}元` },
    ]
  }
  return flags.isPtDetail ? rows.filter((r) => !TOWER_HIDDEN.has(r.label)) : rows
}

/** The pictures and name of the card. */
export function detailHead(g: DetailGoods, isChaoWanBox: boolean): { image: string; badge: string; title: string } {
  return {
    image: g.goods_image ?? '',
    badge: isChaoWanBox ? '' : (g.odds_image_text ?? ''),
    title: g.goods_title_text ?? '',
  }
}

/** The label and value rows of the goods detail card, by kind of box. */
import { amountOr } from '@/utils/amount'
import { record, text } from '@/utils/read'

export interface DetailRow {
  label: string
  value: string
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

export function detailRows(gdDetail: unknown, boxPrice: unknown, flags: DetailFlags): DetailRow[] {
  const g = record(gdDetail)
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
      { label: '赏品等级', value: text(g.oddTitle) },
      { label: '赏品概率', value: `${figure(g.oddRate)}%` },
      { label: '单抽售价', value: `${figure(boxPrice)}元(每抽获赠一件赏品)` },
      { label: '赏品参考价', value: `${figure(g.goods_price)}元` },
    ]
  }
  return flags.isPtDetail ? rows.filter((r) => !TOWER_HIDDEN.has(r.label)) : rows
}

/** The pictures and name of the card. */
export function detailHead(gdDetail: unknown, isChaoWanBox: boolean): { image: string; badge: string; title: string } {
  const g = record(gdDetail)
  return {
    image: text(g.goods_image),
    badge: isChaoWanBox ? '' : text(g.odds_image_text),
    title: text(g.goods_title_text),
  }
}

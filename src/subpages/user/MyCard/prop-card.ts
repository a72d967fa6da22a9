/** What a prop card shows: only a redraw card is offered for use; any other kind is shown as what it is. */
import { PropCardType, type PropCard } from '@contract/records/prop-cards'

export const OPERATION_CARD_ROUTE = '/subpages/user/OperationCard/OperationCard'
export const EMPTY_CARDS_TEXT = '暂无道具卡'

export interface PropCardView {
  key: string
  id: number
  title: string
  line: string
  receivedAt: string
  /** A redraw card with an id: it has a "使用" button. */
  usable: boolean
}

export function toPropCardView(card: PropCard, index: number): PropCardView {
  const redraw = card.card_data.type === PropCardType.Redraw
  return {
    key: card.id ? String(card.id) : `i${index}`,
    id: card.id,
    title: redraw ? '重抽卡' : (card.card_data.title ?? '').trim() || '道具卡',
    line: redraw ? '可对已开启的无限赏盒子重新抽取一次' : '该道具卡暂无可用的场景',
    receivedAt: card.create_time,
    usable: redraw && card.id > 0,
  }
}

/** The limited-today list: the offers of a weekday with the caller's purchases of today. */
import type { PresentOffer } from '../../contract/records/activity'
import { boughtToday, offersOfWeekDay } from '../orders/activity-offers'
import { centiText } from '../state/money'
import type { State } from '../state/types'

/**
 * A null uid, a caller without an account, gets the same offers with bought_num 0. Each row shows
 * at most the first five goods of its box, in catalogue order.
 */
export function presentList(state: State, weekDay: number, uid: number | null, now: number): PresentOffer[] {
  const list: PresentOffer[] = []
  for (const offer of offersOfWeekDay(weekDay)) {
    const box = state.catalogue.boxes.find((b) => b.id === offer.box_id)
    // An offer pointing at a box that is not in the catalogue is dropped, so the list can be
    // shorter than the weekday's offers.
    if (!box) continue
    // The offer's own price fills first_beishu and source_info.price; the box's regular price goes
    // to old_price and blind_box.price.
    const price = centiText(offer.price_centi)
    list.push({
      id: offer.id,
      bindboxid: box.id,
      box_limit_num: offer.box_limit_num,
      bought_num: uid === null ? 0 : boughtToday(state, uid, offer.id, now),
      week_day: weekDay,
      title: offer.title,
      sub_title: offer.sub_title,
      type: offer.kind,
      beishu: 0,
      first_beishu: price,
      zsnum: offer.num,
      buy_num: 0,
      zsbuy_num: 0,
      source_info: { price, old_price: centiText(box.price_centi) },
      blind_box: {
        image: box.image,
        price: centiText(box.price_centi),
        xiaoliang: box.xiaoliang,
        goods_list: state.catalogue.goods
          .filter((g) => g.box_id === box.id)
          .slice(0, 5)
          .map((g) => ({ goods_image: g.image })),
      },
    })
  }
  return list
}

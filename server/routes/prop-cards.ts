/*
 * Lists the signed-in user's cards and spends one to redraw a prize. Both handlers take the user's
 * id from the session and pass it down, never from the request. The redraw rules sit in
 * redrawPrize, whose own message becomes the refusal.
 */
import type { App } from '../context'
import { ok, refuse, requireUser } from '../http'
import { redrawPrize } from '../orders/redraw'
import { route } from '../route'
import { cardsOf, cardTitle } from '../state/prop-cards'
import { formatTime } from '../views/time'

export function register(app: App): void {
  route(app, '/api/member/get_my_card', (c) => {
    const user = requireUser(c)
    const cards = cardsOf(c.var.ctx.store.state, user.id)
    return ok(c, cards.map((card) => ({ id: card.id, create_time: formatTime(card.created_at), card_data: { type: card.type, title: cardTitle(card) } })))
  })

  route(app, '/api/order/redraw_prize', (c, body) => {
    const user = requireUser(c)
    const outcome = redrawPrize(c.var.ctx.store, user.id, body.card_id, body.id)
    if (!outcome.ok) return refuse(c, outcome.msg)
    return ok(c, null, '已转换宝箱')
  })
}

/*
 * Serves the tower activity: the clearance goods, the box of one level and the log of prizes won
 * on a level. The tower's hooks are registered before the routes are mounted. A level's box is
 * given out only when the requested level equals the one on record, while the log is open to
 * everyone and is rebuilt from orders, moves and prizes on each request.
 */
import type { App } from '../context'
import { ok, optionalUser } from '../http'
import { route } from '../route'
import { centiText } from '../state/money'
import { clearanceGoods, currentLevel, levelBox, registerTower, towerOf, TOWER_FLAG } from '../activities/tower'
import { toBoxGoods, toOddsTier } from '../views/box'
import { maskName } from '../views/box-wins'

/**
 * Has the same fields as a real level answer, with id 0 and empty lists, so the app can read it
 * without a special case.
 */
const NO_BOX = { blind_box_id: 0, buy_method: [], blindbox: { image: '', price: '0.00' }, blind_box_goods: [], odds: [] }

export function register(app: App): void {
  registerTower()

  route(app, '/api/common/get_blind_box_of_tower_max', (c) => {
    const goods = clearanceGoods(c.var.ctx.store.state)
    return ok(c, { goods_list: goods.map((g) => ({ id: g.id, goods_image: g.image, goods_title_text: g.title, goods_price: centiText(g.price_centi) })) })
  })

  // Only the level the user stands on offers its box; the level comes from the server's record.
  route(app, '/api/common/pata_level_detail', (c, { level }) => {
    const { state } = c.var.ctx.store
    const user = optionalUser(c)
    const box = levelBox(state, level)
    // A visitor who is not signed in counts as standing on level 1. A user on level 3 who asks for
    // level 2 or 4 gets the empty box.
    if (!box || level !== (user ? currentLevel(state, user.id) : 1)) return ok(c, NO_BOX)
    const tiers = state.catalogue.tiers.filter((t) => t.box_id === box.id)
    return ok(c, {
      blind_box_id: box.id,
      buy_method: box.plans.filter((p) => p.number <= 10).map((p) => ({ id: p.id, number: p.number, title: p.title })),
      blindbox: { image: box.image, price: centiText(box.price_centi) },
      blind_box_goods: state.catalogue.goods.filter((g) => g.box_id === box.id).map((g) => toBoxGoods(g, state.catalogue)),
      odds: tiers.map(toOddsTier),
    })
  })

  route(app, '/api/common/get_pata_blind_box_open_log', (c, q) => {
    const { state } = c.var.ctx.store
    const moves = towerOf(state).moves
    // Indexed by id once, as each prize of each matching order is looked up below.
    const prizes = new Map(state.prizes.map((p) => [p.id, p]))
    const rows = state.orders
      .filter((o) => o.status === 2 && o.extra?.[TOWER_FLAG] !== undefined && moves[o.order_no]?.from === q.level)
      .sort((a, b) => b.id - a.id)
      .flatMap((o) => {
        const user = state.users[o.uid]
        // One order yields a row per prize. Returning an empty list drops a prize whose item,
        // goods or tier can't be found, or whose tier isn't the one asked for; '' and 0 both ask
        // for all tiers.
        return o.prize_ids.flatMap((id) => {
          const item = prizes.get(id)
          const goods = item && state.catalogue.goods.find((g) => g.id === item.goods_id)
          const tier = item && state.catalogue.tiers.find((t) => t.id === item.tier_id)
          if (!item || !goods || !tier || (q.odds_id !== '' && q.odds_id !== 0 && q.odds_id !== tier.id)) return []
          return [{ user_img: user?.image ?? '', username: maskName(user?.nickname ?? ''), odds_title: tier.title, goods_name: goods.title, goods_image: goods.image, interval_count: o.num }]
        })
      })
    // Cut after flattening, so a page counts prizes and not orders: page 2 with limit 10 takes
    // rows 10 to 19.
    return ok(c, rows.slice((q.page - 1) * q.limit, q.page * q.limit))
  })
}

/**
 * What the app sends, reads or calls beyond the shop server's API (`reference/shop-api.ts`):
 * the one list of it. The conformance test fails on any difference between the contract and
 * that reference that is not named here, and on an entry here that names nothing in the
 * contract. Each entry says why the app has it and what the app does against a server that
 * ignores it (or lacks the route), so the app works against such a server unchanged.
 *
 * Add an entry in the same shape: `call` the path, `kind` what it is, `field` its name
 * (a dotted path below `data` for an answer field, none for a route), `why`, `without`.
 */

export interface Extension {
  /** The call's path. */
  readonly call: string
  /** `request`: a field the app sends; `answer`: a field of `data` the app reads; `route`: a call of its own. */
  readonly kind: 'request' | 'answer' | 'route'
  /** The field; an answer field as its path below `data` (`box_info.blind_box_id`, `[].x` for rows). */
  readonly field?: string
  /** Why the app sends, reads or calls it. */
  readonly why: string
  /** What the app does against a server that ignores it or lacks the route. */
  readonly without: string
}

const ORDER_KEY_WHY = 'the same text for every retry of one purchase, so a server that knows it answers the order already placed instead of placing a second one'
const ORDER_KEY_WITHOUT =
  'ignored: each request places its own order, as the shop defines it. Paid from a balance, a retry after a lost answer first reads the balance log (`/api/member/money_log`, and for a draw the chest `/api/order/get_blind_box_order`): when a debit shows the earlier attempt went through, its order is shown as paid (the draw opened) and nothing is paid again'

const orderKey = (call: string): Extension => ({ call, kind: 'request', field: 'order_key', why: ORDER_KEY_WHY, without: ORDER_KEY_WITHOUT })

export const EXTENSIONS: readonly Extension[] = [
  orderKey('/api/pay/go_pay'),
  orderKey('/api/pay/newer_pay'),
  orderKey('/api/pay/go_goods_pay'),
  orderKey('/api/member/withdrawal'),
  orderKey('/api/integral_points_coupon/exchange'),
  orderKey('/api/integral_points_goods/exchange_goods'),
  {
    call: '/api/pay/go_pay',
    kind: 'request',
    field: 'pata',
    why: 'marks a draw bought on a tower level; the stand-in server\'s levels draw on the ordinary boxes, so this tells a level draw (which moves the user) from one on the box screen',
    without: 'the same order and opening as always; a server whose levels have boxes of their own knows a level draw by its `boxid`',
  },
  {
    call: '/api/pay/go_pay',
    kind: 'request',
    field: 'purchase_plan_id',
    why: 'the purchase plan the user tapped, so a server that sells plans at their own price can tell them apart',
    without: 'the order is priced by `boxid`, `num` and `price`, as the shop defines it',
  },
  {
    call: '/api/pay/go_pay',
    kind: 'request',
    field: 'purchasePlanId',
    why: 'the same plan id under the name the box screens hand over',
    without: 'as for `purchase_plan_id`',
  },
  {
    call: '/api/member/find_coupon',
    kind: 'request',
    field: 'num',
    why: 'the draws of the quote, so a plan priced below price × draws is quoted at its own price',
    without: 'the server quotes the `price` sent, which the app already multiplied out',
  },
  {
    call: '/api/integral_points_goods/exchange_goods',
    kind: 'request',
    field: 'address_id',
    why: 'where a physical points goods is shipped (the screen asks for an address only then)',
    without: 'the server ships to the address it holds for the user',
  },
  {
    call: '/api/member/get_qiandao_set_list',
    kind: 'answer',
    field: 'is_sign_today',
    why: 'whether today is signed, apart from a streak carried from yesterday',
    without: 'signed today is read from `sign_day` being present, as the shop defines it',
  },
  {
    call: '/api/member/get_qiandao_set_list',
    kind: 'answer',
    field: 'today_title',
    why: 'sent by the stand-in server; no screen reads it',
    without: 'nothing changes',
  },
  {
    call: '/api/member/qiandao',
    kind: 'answer',
    field: 'title',
    why: 'the reward actually granted, for the "签到成功" dialog',
    without: 'the dialog names the reward of the next streak day from the reward list, else "签到奖励"',
  },
  {
    call: '/api/member/qiandao',
    kind: 'answer',
    field: 'sign_day',
    why: 'sent by the stand-in server; the screen reloads the sign-in data instead',
    without: 'nothing changes',
  },
  {
    call: '/api/member/qiandao',
    kind: 'answer',
    field: 'points',
    why: 'sent by the stand-in server; no screen reads it',
    without: 'nothing changes',
  },
  {
    call: '/api/order/apply_deliver',
    kind: 'answer',
    field: 'delivery_no',
    why: 'the code 8 answer of the stand-in server; the code alone tells the screen the delivery is done',
    without: 'nothing changes',
  },
  {
    call: '/api/order/apply_deliver',
    kind: 'answer',
    field: 'order_ids',
    why: 'as `delivery_no`',
    without: 'nothing changes',
  },
  {
    call: '/api/welfare_pool/detail',
    kind: 'answer',
    field: 'times_left',
    why: 'draws left today, shown under the wheel',
    without: 'no count is shown; a draw past the limit is refused with the server\'s message',
  },
  {
    call: '/api/welfare_pool/join',
    kind: 'answer',
    field: 'times_left',
    why: 'the count under the wheel after a draw',
    without: 'the count stays as the detail gave it (none)',
  },
  {
    call: '/api/welfare_room/detail',
    kind: 'answer',
    field: 'lottery_at',
    why: 'the draw time as a moment, for the countdown',
    without: 'no countdown: the draw time is shown from `lottery_time` as received',
  },
  {
    call: '/api/welfare_room/detail',
    kind: 'answer',
    field: 'status',
    why: 'whether the room has been drawn, to show its winners',
    without: 'read as open: the join button stays and a late join is refused with the server\'s message',
  },
  {
    call: '/api/welfare_room/detail',
    kind: 'answer',
    field: 'is_creator',
    why: 'the creator cannot join their own room, so the button says so',
    without: 'the join button is offered and the server\'s refusal is shown',
  },
  {
    call: '/api/welfare_room/detail',
    kind: 'answer',
    field: 'winners',
    why: 'who received each gift, shown once the room is drawn',
    without: 'no winner list',
  },
  {
    call: '/api/common/get_present_list',
    kind: 'answer',
    field: '[].bought_num',
    why: 'the caller\'s purchases of the offer today, to grey it out at its daily limit',
    without: 'read as 0: the offer stays tappable and a purchase past the limit is refused with the server\'s message',
  },
  {
    call: '/api/Rank/get_rank_info',
    kind: 'answer',
    field: 'server_time',
    why: 'the server\'s clock, so the board\'s countdown does not follow a wrong phone clock',
    without: 'the countdown runs on the phone\'s clock',
  },
  {
    call: '/api/common/towerRank',
    kind: 'answer',
    field: 'server_time',
    why: 'as for the honour boards',
    without: 'the countdown runs on the phone\'s clock',
  },
  {
    call: '/api/integral_points_coupon/detail',
    kind: 'answer',
    field: 'goods_type',
    why: 'shared record of the points detail; coupons are never shipped',
    without: 'nothing changes for a coupon',
  },
  {
    call: '/api/integral_points_goods/goods_detail',
    kind: 'answer',
    field: 'goods_type',
    why: 'a physical goods asks for a delivery address before the exchange',
    without: 'no address is asked for and none is sent; the server ships to the address it holds',
  },
  {
    call: '/api/blind_box/get_yfs_box_detail',
    kind: 'answer',
    field: 'box_info.blind_box_id',
    why: 'the series the shown box belongs to, for its win records',
    without: 'the records are asked for by `box_info.id`',
  },
  {
    call: '/api/member/close_account',
    kind: 'route',
    why: '"确定注销" asks the server to close the account and then forgets the session',
    without: 'the call fails: its failure toast is shown, the sheet stays open and the user stays logged in',
  },
]

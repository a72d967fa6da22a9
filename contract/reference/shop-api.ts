/**
 * The shop server's API as the app speaks it: every call with its method, where its fields go,
 * the request fields (over every screen that makes it) and the fields of `data` the app reads.
 * Kept as data and written from the shop's API, not from our contract: the conformance test
 * (`conformance.test.ts`) compares the two, and a difference fails unless `../extensions.ts`
 * declares it.
 */

export interface ShopCall {
  /**
   * Compared as it stands with the contract's method, and it also decides where the fields are
   * expected when `placement` is absent: the body for POST, the query for GET. Changing it
   * therefore changes the expected place too. `/api/common/pata_level_detail` is a POST whose
   * `level` goes in the query, so it has to state `placement`, while `/api/welfare_room/list` is a
   * GET and needs none. If the two methods differ, only the method is reported and the place is
   * not compared.
   */
  readonly method: 'GET' | 'POST'
  /** Where the request fields go when not the method's default (a POST's JSON body, a GET's query). */
  readonly placement?: 'query' | 'both'
  /** Request fields. */
  readonly req: readonly string[]
  /** Fields of `data` the app reads, one level deep: of the object, or of each row of a list (and of the wrapper object when a call sends one). */
  readonly res: readonly string[]
  /**
   * Fields read under any of several names, first present wins: the field's path (`a.b`, `[].c`
   * for each row, `list[].d`) → its names (a name may be a path below the field's parent).
   */
  readonly alt?: Readonly<Record<string, readonly string[]>>
  /** The list may come bare or under this field of an object. */
  readonly listUnder?: string
  /** The whole `data` is passed on as it came (an order answer goes to the messenger so). */
  readonly open?: true
  /** `form`: the fields go as a form body, without the session header; `multipart`: as form data, files included. */
  readonly body?: 'form' | 'multipart'
  /** Requested directly, not through the call helper, so not in the contract. */
  readonly direct?: string
}

// Notes on calls the screens describe differently (what the app does about each):
// - `/api/order/get_prize_record`: the room creation screen's list is given as a GET with its
//   query; the warehouse, wish pool and redraw screens post it. The app posts it everywhere.
// - `/api/member/receive_coupon`: the home popup's request is given as a form body, the gift
//   pack's as JSON; the app sends JSON from both.
// - `/api/common/get_goods_info`: the wish pool sends `id` in the address, the mall in the body;
//   the app sends it in both places.

export const SHOP_API: Readonly<Record<string, ShopCall>> = {
'/api/member/my_address': { method: 'POST', req: [], res: ['id', 'fullname', 'mobile', 'province', 'city', 'area', 'detailed', 'is_default'] },
  '/api/member/get_address': { method: 'POST', req: ['address_id'], res: ['id', 'fullname', 'mobile', 'province', 'city', 'area', 'detailed', 'is_default'] },
  '/api/member/add_address': { method: 'POST', req: ['fullname', 'mobile', 'province', 'city', 'area', 'region', 'detailed', 'is_default'], res: ['id', 'fullname', 'mobile', 'province', 'city', 'area', 'detailed', 'is_default'] },
  '/api/member/edit_address': { method: 'POST', req: ['fullname', 'mobile', 'province', 'city', 'area', 'region', 'detailed', 'is_default', 'address_id'], res: ['id', 'fullname', 'mobile', 'province', 'city', 'area', 'detailed', 'is_default'] },
  '/api/member/delete_address': { method: 'POST', req: ['address_id'], res: [] },
  '/api/order/get_prize_record': { method: 'POST', req: ['page', 'limit', 'in_safe_box', 'goods_source_type', 'except_box_type', 'is_query_gold_win'], res: ['list', 'total', 'freight_rule_text'] },
  '/api/order/get_blind_box_order': { method: 'POST', req: ['page', 'limit', 'in_safe_box'], res: ['id', 'order_no', 'blind_box_id', 'blind_box_data', 'price', 'source_text', 'num'] },
  '/api/prize_record/move_to_safe_box': { method: 'POST', req: ['prize_id', 'type'], res: [] },
  '/api/order/get_apply_deliver_price': { method: 'POST', req: ['ids'], res: [] },
  '/api/order/apply_deliver': { method: 'POST', req: ['ids', 'address_id', 'paymode', 'remarks', 'client'], res: ['code_url', 'order_no', 'pay_data'] },
  '/api/order/get_goods_order': { method: 'POST', req: ['status', 'page'], res: ['id', 'create_time', 'status', 'status_text', 'goods_data', 'price', 'number', 'order_price', 'source', 'source_text', 'address', 'fullname', 'mobile', 'express_company', 'express_number', 'kami_data'] },
  '/api/order/get_goods_order_info': { method: 'POST', req: ['order_id'], res: ['id', 'create_time', 'status', 'status_text', 'goods_data', 'price', 'number', 'order_price', 'source', 'source_text', 'address', 'fullname', 'mobile', 'express_company', 'express_number', 'kami_data'] },
  '/api/order/get_express_data': { method: 'POST', req: ['express_company', 'express_number'], res: ['result', 'list'] },
  '/api/order/confirm_deliver': { method: 'POST', req: ['id'], res: [] },
  '/api/common/get_general': { method: 'POST', req: [], res: ['app_wxpay_status', 'app_alipay_status', 'app_alipay2_status', 'app_juhepay_status', 'epay_alipay_status', 'epay_wxpay_status', 'share_bg', 'share_ewm_bg'] },
  '/api/member/get_user_info': { method: 'POST', req: [], res: ['id', 'nickname', 'image', 'mobile', 'share_ma', 'balance', 'integral', 'integral_points', 'is_star', 'is_real_name', 'current_level', 'next_level', 'required_points', 'total_consumption', 'recent_consumption', 'commission_income', 'invite_user_num', 'invite_total_income', 'invite_can_income', 'towerinfo'] },
  '/api/login/send_sms': { method: 'POST', req: ['mobile', 'event'], res: [] },
  '/api/login/mobile_login': { method: 'POST', req: ['mobile', 'captcha', 'share_ma'], res: ['token'], open: true },
  '/api/common/get_agreement': { method: 'POST', req: ['name'], res: ['title', 'content'] },
  '/api/common/get_advert': { method: 'POST', req: ['type'], res: ['id', 'image', 'link_url_type', 'link_url', 'news_id', 'box_id', 'source', 'z_id'] },
  '/api/common/get_xiaofei_count': { method: 'POST', req: ['uid'], res: ['user_count'] },
  '/api/common/get_blind_box_by_type': { method: 'POST', req: ['type'], res: ['id', 'type', 'title', 'image', 'info', 'price', 'xiaoliang', 'label'] },
  '/api/common/get_coupon': { method: 'POST', req: ['a_type', 'uid'], res: ['id', 'name', 'type', 'amount', 'discount', 'threshold_type', 'threshold_money', 'join_type', 'end_time', 'sy_time'] },
  '/api/member/receive_coupon': { method: 'POST', req: ['a_type'], res: [] },
  '/api/common/get_blind_box_odds': { method: 'POST', req: ['blind_box_id'], res: ['id', 'title', 'rate', 'star_rate', 'image'] },
  '/api/common/get_blind_box_goods': { method: 'POST', req: ['blind_box_id', 'uid', 'is_child', 'parent_box_id'], res: ['goods_list', 'blind_box_info'], alt: { 'blind_box_info.buy_data1[].id': ['id', 'purchasePlanId', 'purchase_plan_id'], 'blind_box_info.cha': ['cha', 'buyNums'] } },
  '/api/prize_record/get_prize_records_base': { method: 'GET', req: ['blind_box_id', 'odds_id', 'page', 'limit'], res: ['list', 'odds_tabs', 'total', 'id', 'member', 'odds_title', 'goods_data', 'interval_count'] },
  '/api/blind_box/open': { method: 'POST', req: ['order_no'], res: ['id', 'order_no', 'goods_id', 'goods_image', 'goods_title_text', 'odds_title_text', 'odds_image_text', 'odds_image_bg_text', 'goods_data'], alt: { '[].goods_image': ['goods_image', 'image', 'goods_data.image', 'goods_info.image', 'goods.image', 'goods_image_text'], '[].goods_title_text': ['goods_title_text', 'goods_title', 'title', 'goods_data.title', 'goods_info.title', 'goods.title', 'name'], '[].price': ['price', 'goods_price'] } },
  '/api/member/find_coupon': { method: 'POST', req: ['price', 'box_id'], res: ['price', 'list'] },
  '/api/pay/get_box_price': { method: 'POST', req: ['boxid', 'num', 'paymode', 'currentCoupon_id'], res: ['price', 'offer_remarks'] },
  '/api/pay/go_pay': { method: 'POST', req: ['boxid', 'num', 'paymode', 'price', 'currentCoupon_id', 'client', 'is_pk', 'role', 'pk_id'], res: ['order_no', 'ooid', 'order_sn', 'code_url', 'pay_data'], open: true, alt: { order_no: ['order_no', 'ooid', 'order_sn'] } },
  '/api/pay/newer_pay': { method: 'POST', req: ['blind_box_id', 'source', 'uid', 'zid', 'paymode', 'price', 'client'], res: ['order_no', 'ooid', 'order_sn', 'code_url', 'pay_data'], open: true, alt: { order_no: ['order_no', 'ooid', 'order_sn'] } },
  '/api/pay/order_details': { method: 'POST', req: ['boxid', 'zid', 'source', 'type'], res: ['num', 'price', 'sub_title'] },
  '/api/pay/ipossa_alipay_query': { method: 'POST', req: ['order_no'], res: ['alipay_res_info'] },
  '/api/pay/heepay_query': { method: 'POST', req: ['agent_bill_id'], res: [] },
  '/api/common/get_news': { method: 'POST', req: ['id'], res: ['info'] },
  '/api/member/get_my_card': { method: 'POST', req: [], res: ['id', 'create_time', 'card_data'] },
  '/api/order/redraw_prize': { method: 'POST', req: ['card_id', 'id'], res: [] },
  '/api/common/get_newPeople_box': { method: 'POST', req: ['type', 'uid'], res: ['box_id', 'source', 'box_info'] },
  '/api/blind_box/get_pair_match_box_goods': { method: 'POST', req: ['box_id'], res: ['goods', 'wish_card_count', 'match_count'] },
  '/api/blind_box/choose_wish_goods': { method: 'POST', req: ['goods_id', 'box_id'], res: ['wish_card_count'] },
  '/api/blind_box/pair_box_collision': { method: 'POST', req: ['blind_box_id', 'goods_id', 'start_idx', 'end_idx'], res: ['goods_data', 'match_count', 'wish_card_count', 'prize'] },
  '/api/blind_box/open_wish_card': { method: 'POST', req: ['blind_box_id'], res: ['goods_data', 'match_count', 'wish_card_count', 'prize'] },
  '/api/blind_box/box_match_guarantee_goods': { method: 'POST', req: ['blind_box_id'], res: ['match_count', 'goods_name', 'goods_image'] },
  '/api/common/get_pxbox_detail': { method: 'POST', req: ['id', 'type'], res: ['detail'] },
  '/api/common/get_pkhouse_list': { method: 'POST', req: ['box_id', 'status'], res: ['id', 'type', 'num', 'create_time', 'update_time', 'status', 'uinfo', 'toinfo'] },
  '/api/member/get_qiandao_set_list': { method: 'POST', req: [], res: ['qiandao_set', 'sign_day'] },
  '/api/member/qiandao': { method: 'POST', req: [], res: ['sign_day', 'title'] },
  '/api/member/get_day_money': { method: 'POST', req: ['uid'], res: ['money'] },
  '/api/common/get_user_tasks': { method: 'POST', req: ['uid'], res: ['id', 'money', 'item'] },
  '/api/member/get_task_info': { method: 'POST', req: ['task_id', 'type'], res: [] },
  '/api/welfare_pool/list': { method: 'POST', req: ['page', 'limit'], res: ['list', 'total'] },
  '/api/welfare_pool/detail': { method: 'POST', req: ['id'], res: ['id', 'box_id', 'pool_name', 'box_info', 'goods_list'], alt: { 'box_info.id':['id', 'box_id'],'goods_list[].id':['id', 'goods_id'],'goods_list[].goods_title_text':['goods_title_text', 'goods_title'],'goods_list[].goods_image':['goods_image', 'odds_image_text']} },
  '/api/welfare_pool/join': { method: 'POST', req: ['pool_id', 'num'], res: ['index', 'prizes'], alt: { 'prizes[].image':['image', 'odds_image', 'goods_image']} },
  '/api/prize_record/get_prize_records': { method: 'POST', req: ['blind_box_id', 'odds_id', 'page', 'limit'], res: ['list', 'page', 'total', 'odds_tabs'] },
  '/api/blind_box/get_yfs_box_detail': { method: 'POST', req: ['blind_box_id', 'type'], res: ['box_info', 'goods_list'] },
  '/api/common/openFreeBox': { method: 'POST', req: ['box_id', 'parent_box_id', 'num'], res: ['prizes'] },
  '/api/welfare_room/list': { method: 'GET', req: ['page', 'limit', 'selectType'], res: ['data', 'total'] },
  '/api/welfare_room/detail': { method: 'GET', req: ['room_id'], res: ['room_id', 'room_name', 'cover', 'lottery_time', 'room_type', 'participants', 'goods_list', 'total_value', 'activity_intro', 'has_joined', 'have_password'] },
  '/api/welfare_room/join': { method: 'POST', req: ['room_id', 'room_password'], res: [] },
  '/api/welfare_room/create': { method: 'POST', req: ['room_name', 'room_password', 'room_type', 'lottery_type', 'lottery_condition', 'activity_intro', 'goods_list'], res: ['room_id'] },
  '/api/member/change_info': { method: 'POST', req: ['image', 'nickname'], res: [] },
  '/api/identity/realname_init': { method: 'POST', req: ['name', 'id_card', 'meta_info'], res: ['certify_id'] },
  '/api/identity/realname_query': { method: 'POST', req: ['certify_id'], res: [] },
  '/api/member/addPurchase': { method: 'POST', req: ['name', 'boxname', 'price', 'boxtitle', 'type'], res: [] },
  '/api/cooperation/submit': { method: 'POST', req: ['name', 'mobile', 'wechat', 'remark'], res: [] },
  '/api/common/get_sys_bank': { method: 'POST', req: [], res: ['id', 'title'] },
  '/api/member/withdrawal': { method: 'POST', req: ['bank_fullname', 'bank_card', 'bank_type', 'bank_type_name', 'number', 'my_bank_id', 'sys_bank_id', 'remarks'], res: [] },
  '/api/member/get_user_consumption_level': { method: 'POST', req: [], res: ['levels'] },
  '/api/member/claim_daily_diamond': { method: 'POST', req: [], res: [] },
  '/api/member/get_my_coupon': { method: 'POST', req: [], res: ['type_1', 'type_2', 'type_3'] },
  '/api/member/get_my_team': { method: 'POST', req: ['type', 'page'], res: ['list', 'count'] },
  '/api/member/get_notice': { method: 'POST', req: [], res: ['id', 'title', 'jianjie', 'content', 'image', 'create_time'], alt: { '[].jianjie': ['jianjie', 'content'] } },
  '/api/member/cdkey': { method: 'POST', req: ['kahao'], res: [] },
  '/api/red_packet/use_code': { method: 'POST', req: ['code'], res: [] },
  '/api/common/get_my_share': { method: 'POST', req: ['st', 'uid', 'share_ma', 'type'], res: [] },
  '/api/common/get_present_list': { method: 'POST', req: ['week_day', 'member_id'], res: ['id', 'bindboxid', 'box_limit_num', 'week_day', 'title', 'sub_title', 'type', 'beishu', 'first_beishu', 'zsnum', 'buy_num', 'zsbuy_num', 'source_info', 'blind_box'], listUnder: 'list' },
  '/api/member/bind_invite_code': { method: 'POST', req: ['invite_code'], res: [] },
  '/api/common/jx_goods_list': { method: 'POST', req: ['page', 'product_type', 'pid'], res: ['id', 'image', 'title', 'price', 'stock', 'stock_setting_value'] },
  '/api/prize_record/advanced_exchange': { method: 'POST', req: ['source_prize_ids', 'target_goods_id'], res: [] },
  '/api/common/get_blind_box_of_tower_max': { method: 'POST', req: [], res: ['goods_list'] },
  '/api/common/pata_level_detail': { method: 'POST', placement: 'query', req: ['level'], res: ['blind_box_id', 'buy_method', 'blindbox', 'blind_box_goods', 'odds'] },
  '/api/common/get_pata_blind_box_open_log': { method: 'POST', placement: 'query', req: ['level', 'odds_id', 'page', 'limit'], res: ['user_img', 'username', 'odds_title', 'goods_name', 'goods_image', 'interval_count'] },
  '/api/Rank/get_rank_info': { method: 'GET', req: ['interval', 'uid'], res: ['list', 'profile'] },
  '/api/Rank/get_rank_prize_info': { method: 'POST', req: ['interval'], res: ['prizeList'] },
  '/api/common/towerRank': { method: 'POST', req: [], res: ['list', 'prizeConfig'] },
  '/api/common/get_goods_list': { method: 'POST', req: ['page', 'order', 'pid', 'type', 'title', 'keyword'], res: ['id', 'title', 'image', 'info', 'price', 'xiaoliang', 'isShow'] },
  '/api/common/get_goods_info': { method: 'POST', placement: 'both', req: ['id'], res: ['id', 'title', 'image', 'info', 'price', 'xiaoliang', 'isShow', 'images', 'integral', 'stock', 'content', 'freight_value', 'goods_type'] },
  '/api/pay/go_goods_pay': { method: 'POST', req: ['goods_id', 'num', 'paymode', 'desc', 'address_id', 'client'], res: ['order_no', 'code_url', 'pay_data'], open: true },
  '/api/integral_points_coupon/index': { method: 'POST', req: ['page', 'myself_level', 'can_exchange', 'limit', 'category_id'], res: ['list', 'total'] },
  '/api/integral_points_goods/get_categories': { method: 'POST', req: [], res: ['list'] },
  '/api/integral_points_goods/goods_list': { method: 'POST', req: ['page', 'myself_level', 'can_exchange', 'limit', 'category_id'], res: ['id', 'title', 'image', 'integral_points'] },
  '/api/integral_points_coupon/detail': { method: 'POST', req: ['id'], res: ['id', 'title', 'image', 'integral_points', 'stock', 'content'] },
  '/api/integral_points_goods/goods_detail': { method: 'POST', req: ['id'], res: ['id', 'title', 'image', 'integral_points', 'stock', 'content'] },
  '/api/integral_points_coupon/exchange': { method: 'POST', req: ['id'], res: [] },
  '/api/integral_points_goods/exchange_goods': { method: 'POST', req: ['id'], res: [] },
  '/api/member/money_log': { method: 'POST', req: ['type', 'page', 'change_type'], res: ['list', 'num'] },
  '/api/pay/recharge_balance': { method: 'POST', req: ['amount', 'paymode', 'client'], res: ['order_no', 'code_url', 'pay_data'], open: true },
  '/api/common/getAppVersion': { method: 'POST', req: ['app_ident'], res: ['versionNum', 'title', 'content', 'path'], body: 'form' },
  // Also answered with the picture's address as `file` beside `code`.
  '/api/upload/upload': { method: 'POST', req: ['uid', 'file'], res: ['url'], body: 'multipart' },
}

/** The page registry: every screen's route, title and package, and the tab bar. */
import type { Component } from 'vue'
import type { PackageName, PageDef } from '@/platform'

/**
 * Written without a leading slash, as registry routes are; loader compares against this exact
 * form.
 */
export const HOME_ROUTE = 'pages/home/index'

/**
 * Home needs its own import because the table in page-files leaves it out.
 */
const loadHome = () => import('../pages/home/index.vue').then((m) => m.default as Component)

/** Home's code comes with the start; every other screen's through the table fetched on first use. */
function loader(route: string): () => Promise<Component> {
  if (route === HOME_ROUTE) return loadHome
  // The route doubles as the file path: 'subpages/user/profile' is looked up as
  // '../subpages/user/profile.vue', and a route with no such file gets the placeholder screen.
  return () => import('./page-files').then((m) => m.loadPage(route))
}

/**
 * The extras are limited to these four fields, so a row cannot replace the route, title, package
 * or loader when defs spreads it last.
 */
type Row = [route: string, title: string, extra?: Partial<Pick<PageDef, 'tabIndex' | 'reachBottomDistance' | 'systemNavBar' | 'pullDown'>>]

/**
 * These paths are complete, since this table is registered with an empty root. The tab pages carry
 * tabIndex 0 to 4; login has none and so is not a tab.
 */
const main: Row[] = [
  ['pages/home/index', '首页', { tabIndex: 0 }],
  ['pages/mall/index', '商城', { tabIndex: 1 }],
  ['pages/WelfareHousing/index', '福利屋', { tabIndex: 2 }],
  ['pages/WareHouse/index', '潮玩仓', { tabIndex: 3, pullDown: true }],
  ['pages/mine/index', '我的', { tabIndex: 4 }],
  ['pages/login/login', '登录'],
]

/**
 * Paths here are relative to subpages/home. Their spelling and letter case are part of the route
 * and must match the screen's file, so 'DdpboxLIst' cannot be tidied in this table alone.
 * MAINTAIN_ROUTE and similar constants repeat such paths as text and have to change with them.
 */
const home: Row[] = [
  ['LTSBoxDetail/LTSBoxDetail', '擂台赏'],
  ['Maintain/Maintain', '系统升级'],
  ['PayWebView/PayWebView', '支付'],
  ['BoxDetail/BoxDetail', '盒子详情'],
  ['XycList/XycList', '许愿池', { reachBottomDistance: 50 }],
  ['GoodSynthesis/GoodSynthesis', '许愿池详情'],
  ['LimitedToday/LimitedToday', '今日限定'],
  ['CommunityGifts/CommunityGifts', '社群有礼'],
  ['qfzlDetail/qfzlDetail', '祈福之路'],
  ['DdpboxLIst/DdpboxLIst', '对对碰列表'],
  ['CollisionDetail/CollisionDetail', '对对碰详情'],
  ['Agreement/Agreement', '协议说明'],
  ['CollisionGoodItem/CollisionGoodItem', '对对碰商品'],
  ['DailyBenefits/DailyBenefits', '每日福利'],
  ['RankingList/RankingList', '排行榜'],
  ['InviteFriends/InviteFriends', '邀请好友'],
  ['YfsBoxDetail/YfsBoxDetail', '一番赏详情'],
  ['BlessingRoad/BlessingRoad', '祈福详情'],
  ['NewPeopleaCtivity/NewPeopleaCtivity', '新人活动'],
  ['WebView/WebView', '外部地址'],
  ['NewsContent/NewsContent', '新闻页'],
  ['Turntable/Turntable', '大转盘'],
  ['TowerClimbRanking/TowerClimbRanking', '祈福榜单'],
  ['NewcomerGiftPack/NewcomerGiftPack', '新人福利'],
  ['CWSDetail/CWSDetail', '潮玩赏'],
  ['chaowanWorld/chaowanWorld', '潮玩世界'],
]

/**
 * Agreement/Agreement is also in the home table; the two stay apart because the root is part of
 * the route.
 */
const user: Row[] = [
  ['klhb/klhb', '口令红包'],
  ['OrderDetails/OrderDetails', '订单详情'],
  ['OrderList/OrderList', '订单列表'],
  ['Setting/Setting', '设置'],
  ['profile', '个人信息', { systemNavBar: true }],
  ['UserInfo/UserInfo', '个人信息'],
  ['ChaoJing/ChaoJing', '潮晶'],
  ['ChaoHe/ChaoHe', '潮核'],
  ['MyCoupon/MyCoupon', '优惠券'],
  ['ChaoJingCharge/ChaoJingCharge', '潮晶充值'],
  ['MyTeam/MyTeam', '我的团队'],
  ['MyCard/MyCard', '道具卡'],
  ['Message/Message', '消息通知'],
  ['ExchangeGift/ExchangeGift', '兑换礼包'],
  ['Realname/Realname', '实名认证'],
  ['AddressList/AddressList', '地址管理'],
  ['EditAddress/EditAddress', '地址编辑'],
  ['VIPDetail/VIPDetail', 'vip详情'],
  ['PointsMall/PointsMall', '积分商城'],
  ['PointsExchange/PointsExchange', '积分兑换明细'],
  ['MessagePurchase/MessagePurchase', '留言求购'],
  ['Agreement/Agreement', '协议'],
  ['JifenLog/JifenLog', '积分明细'],
  ['Withdrawal/Withdrawal', '提现'],
  ['OperationCard/OperationCard', '重抽'],
  ['ApplyCooperation/ApplyCooperation', '申请合作'],
]

/**
 * Titles need not be unique: PointsMallDetail here has the same title as PointsMall in the user
 * table, and only the routes tell them apart.
 */
const mall: Row[] = [
  ['GoodsDetail/GoodsDetail', '商品详情'],
  ['ConfirmOrder/ConfirmOrder', '确认订单'],
  ['PayStatus/PayStatus', '支付状态'],
  ['WelfareHouseCreate/WelfareHouseCreate', '创建福利房'],
  ['SelectProduct/SelectProduct', '选择商品'],
  ['WelfareHouseDetail/WelfareHouseDetail', '福利房详情'],
  ['WelfareHouseGoodsList/WelfareHouseGoodsList', '赠品列表'],
  ['GoodsClass/GoodsClass', '商品分类'],
  ['SearchArae/SearchArae', '搜索'],
  ['SearchResult/SearchResult', '搜索结果'],
  ['TakeGoods/TakeGoods', '商品提货'],
  ['PointsMallDetail/PointsMallDetail', '积分商城'],
]

function defs(rows: Row[], pkg: PackageName, root: string): PageDef[] {
  return rows.map(([path, title, extra]) => {
    // With root 'subpages/user', 'Setting/Setting' becomes 'subpages/user/Setting/Setting'. The
    // empty root is handled apart because joining would put a slash in front.
    const route = root ? `${root}/${path}` : path
    // Calling loader here only builds a function; no screen code is fetched until load is called.
    // A row without extras spreads undefined, which adds nothing.
    return { route, title, pkg, load: loader(route), ...extra }
  })
}

/**
 * Built once, when the module loads. A new screen needs a row in one of the four tables, as a .vue
 * file alone does not register a route.
 */
export const PAGES: PageDef[] = [
  ...defs(main, 'main', ''),
  ...defs(home, 'home', 'subpages/home'),
  ...defs(user, 'user', 'subpages/user'),
  ...defs(mall, 'mall', 'subpages/mall'),
]

/** The share picture: the app mark on the brand colour, drawn inline so it needs no file. */
const SHARE_PICTURE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 500 400'%3E%3Crect width='500' height='400' fill='%237B3FF2'/%3E%3Cpath d='M170 130h160L170 270h160' stroke='white' stroke-width='34' fill='none' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E"

/** Offered by every page when the platform asks for share content. */
export const SHARE_DEFAULTS = {
  title: 'Zanvik等你来开盒',
  path: '/pages/home/index',
  imageUrl: SHARE_PICTURE,
} as const

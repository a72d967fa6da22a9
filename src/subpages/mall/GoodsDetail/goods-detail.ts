/** The goods detail screen's logic: the description's pictures, the bar title, buying. */
import type { MallGoodsDetail } from '@contract/records/mall'
import { LOGIN_ROUTE, NETWORK_ERROR } from '@/app/api'
import { getStoredUser, getToken } from '@/app/session'
import { navigateTo, toast } from '@/platform'
import { useUserStore } from '@/stores/modules/user'
import { writeHandoff } from './goods-handoff'

export const CONFIRM_ORDER_ROUTE = '/subpages/mall/ConfirmOrder/ConfirmOrder'
export const BAR_TITLE_MAX = 14

/** Every picture of the description fits the width: a style right after each "<img". */
export function fitImages(html: string): string {
  return html.replace(/<img/gi, (tag) => `${tag} style="max-width:100%;height:auto"`)
}

/** The bar's title: the first 14 characters and "..." when longer. */
export function barTitle(title: string): string {
  const chars = [...title]
  return chars.length > BAR_TITLE_MAX ? `${chars.slice(0, BAR_TITLE_MAX).join('')}...` : title
}

export type BuyOutcome = 'login' | 'no-user' | 'promoter' | 'confirm'

/**
 * "立即购买": a guest goes to login and nothing more; a promoter may not buy; anyone else gets
 * the hand-over written and the confirmation opened.
 */
export async function buyNow(goods: MallGoodsDetail): Promise<BuyOutcome> {
  if (!getToken() || !getStoredUser()) {
    await navigateTo(LOGIN_ROUTE)
    return 'login'
  }
  let user
  try {
    user = await useUserStore().getInfo()
  } catch {
    toast(NETWORK_ERROR)
    return 'no-user'
  }
  // No record: the ApiClient has asked for a login.
  if (!user) return 'no-user'
  if (Number(user.is_star ?? 0) !== 0) {
    toast('推广员不可购买当前产品~')
    return 'promoter'
  }
  writeHandoff(goods)
  await navigateTo(CONFIRM_ORDER_ROUTE)
  return 'confirm'
}

/**
 * The popups a box screen opens on a tap (prize records, rules, one goods' detail). Their code
 * loads and their component is created on the first opening, not with the screen: the screen's
 * first frame carries none of them.
 */
import { shallowReactive } from 'vue'
import { lazyComponent } from '@/platform'
import type { OddsTier } from '@contract/records/box'
import type { DetailGoods } from '@/components/BoxGoodsDetail/detail-rows'

export const PrizeRecordPopup = lazyComponent(() => import('@/components/PrizeRecordPopup/PrizeRecordPopup.vue'))
export const BoxGoodsDetail = lazyComponent(() => import('@/components/BoxGoodsDetail/BoxGoodsDetail.vue'))
export const OpenRule = lazyComponent(() => import('@/components/openRule/openRule.vue'))

export interface LazyPopup {
  shown: boolean
  /** Turns true on the first opening and stays: closing keeps the component for its way out. */
  created: boolean
  open(): void
  close(): void
  /** Its code failed to load: the next opening makes it again. */
  failed(): void
}

export function useLazyPopup(): LazyPopup {
  const popup: LazyPopup = shallowReactive({
    shown: false,
    created: false,
    open() {
      popup.created = true
      popup.shown = true
    },
    close() {
      popup.shown = false
    },
    failed() {
      popup.shown = popup.created = false
    },
  })
  return popup
}

export interface GoodsDetailPopup extends Omit<LazyPopup, 'open'> {
  /** The goods shown, with its tier's title and odds where the screen has tiers. */
  goods: DetailGoods
  show(row: DetailGoods, tier?: Pick<OddsTier, 'title' | 'rate'>): void
}

export function useGoodsDetail(): GoodsDetailPopup {
  const popup: GoodsDetailPopup = shallowReactive({
    shown: false,
    created: false,
    goods: {},
    show(row: DetailGoods, tier?: Pick<OddsTier, 'title' | 'rate'>) {
      popup.goods = tier ? { ...row, oddTitle: tier.title, oddRate: tier.rate } : { ...row }
      popup.created = true
      popup.shown = true
    },
    close() {
      popup.shown = false
    },
    failed() {
      popup.shown = popup.created = false
    },
  })
  return popup
}

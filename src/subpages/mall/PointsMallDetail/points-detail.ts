/** The points detail: which calls serve a coupon or a goods, and the exchange. */
import type { PointsItemDetail } from '@contract/records/points-mall'
import { PointsKind } from '@contract/records/points-mall'
import { call } from '@/app/api'
import { MONEY_LOG_TYPE } from '@contract/records/wallet'
import { foundOk, ledgerProbe, PROBE_FAILED } from '@/hooks/pay'
import { createPayGuard } from '@/hooks/pay/busy'
import { hideLoading, showLoading, toast } from '@/platform'

export type PointsType = 0 | 1

/** `type` 0 is a coupon; anything else a goods. */
export function readType(value: string | undefined): PointsType {
  return value === String(PointsKind.Coupon) ? 0 : 1
}

export type DetailLoad = { kind: 'ready'; item: PointsItemDetail } | { kind: 'missing' } | { kind: 'failed' }

export async function loadDetail(id: number, type: PointsType): Promise<DetailLoad> {
  const answer =
    type === 0 ? await call('/api/integral_points_coupon/detail', { id }, { refusal: 'silent' }) : await call('/api/integral_points_goods/goods_detail', { id }, { refusal: 'silent' })
  if (answer.kind === 'ok') return answer.data.id > 0 ? { kind: 'ready', item: answer.data } : { kind: 'missing' }
  return answer.kind === 'refused' ? { kind: 'missing' } : { kind: 'failed' }
}

/** Exchanges the item (a shipped goods to `addressId`); true when the server took the points. Its message is shown either way. */
// Its keys outlive the screen: an exchange whose answer was lost is retried under the same key.
const exchanges = createPayGuard()

/** A lost answer whose points were taken counts as the exchange made. */
const pointsProbe = () => ledgerProbe(MONEY_LOG_TYPE.points, async () => foundOk(1, null, {}, '兑换成功'), PROBE_FAILED)

export async function exchange(id: number, type: PointsType, addressId?: number): Promise<boolean> {
  showLoading({ title: '正在兑换中...', mask: true })
  let answer
  try {
    answer =
      type === 0
        ? await exchanges.order({ coupon: id }, (order_key) => call('/api/integral_points_coupon/exchange', { id, order_key }, { refusal: 'silent' }), { probe: pointsProbe() })
        : await exchanges.order(
            { goods: id, address_id: addressId },
            (order_key) => call('/api/integral_points_goods/exchange_goods', addressId ? { id, address_id: addressId, order_key } : { id, order_key }, { refusal: 'silent' }),
            { probe: pointsProbe() },
          )
  } finally {
    hideLoading()
  }
  if (answer.kind === 'ok') {
    toast(answer.msg || '兑换成功')
    return true
  }
  if (answer.kind === 'refused' && answer.msg) toast(answer.msg)
  return false
}

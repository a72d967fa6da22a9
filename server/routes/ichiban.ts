/** Ichiban boxes: the detail of one box of a series, and the stock taken by paid orders. */
import type { App } from '../context'
import { ok, refuse } from '../http'
import { registerDrawSource } from '../orders/draw'
import { onDrawPaid, registerDrawGuard } from '../orders/draw-orders'
import { ichibanDrawSource, ichibanGuard, onIchibanPaid, resolveYfsBox, yfsDetail } from '../orders/ichiban'
import { route } from '../route'

export function register(app: App): void {
  registerDrawGuard(ichibanGuard)
  onDrawPaid(onIchibanPaid)
  registerDrawSource(ichibanDrawSource)

  route(app, '/api/blind_box/get_yfs_box_detail', (c, body) => {
    const { store } = c.var.ctx
    const yfs = resolveYfsBox(store, body.blind_box_id, body.type)
    if ('refused' in yfs) return refuse(c, yfs.refused)
    return ok(c, yfsDetail(store, yfs))
  })
}

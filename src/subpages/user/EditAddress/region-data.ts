/** The province/city/district table, fetched only when the address form's picker opens. */
import type { AreaList } from 'vant'

let pending: Promise<AreaList> | null = null

/** Loads the table once; a failed load may be tried again. */
export function loadAreaList(): Promise<AreaList> {
  pending ??= import('@vant/area-data').then(
    (m) => m.areaList,
    (err: unknown) => {
      pending = null
      throw err
    },
  )
  return pending
}

/**
 * The district code of the three names, so the picker opens on the saved
 * region; '' when the table does not hold them together.
 */
export function areaCodeOf(list: AreaList, province: string, city: string, area: string): string {
  if (!province || !city || !area) return ''
  for (const [code, name] of Object.entries(list.county_list)) {
    if (name !== area) continue
    if (list.city_list[`${code.slice(0, 4)}00`] !== city) continue
    if (list.province_list[`${code.slice(0, 2)}0000`] !== province) continue
    return code
  }
  return ''
}

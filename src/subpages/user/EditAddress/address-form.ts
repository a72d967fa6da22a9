/** The address form's rules: its state, loading an address, the region choice, the save checks. */
import type { Address, AddressInput } from '@contract/records/address'
import { isMobileNumber } from '@/utils/address'
import type { FillableForm } from './smart-fill'

/** 1 adds an address, 2 edits one. */
export type FormMode = 1 | 2

export interface AddressFormState extends FillableForm {
  is_default: boolean
  /** Set once an address was loaded for editing. */
  address_id?: number
}

export function emptyForm(): AddressFormState {
  return { fullname: '', mobile: '', province: '', city: '', area: '', region: '', detailed: '', is_default: false }
}

/** Route `type` "1" adds; anything else edits. */
export function modeOf(type: string | undefined): FormMode {
  return type === '1' ? 1 : 2
}

/** The route's address id; 0 when absent or not an id (the server then refuses it by name). */
export function routeIdOf(id: string | undefined): number {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function formTitle(mode: FormMode): string {
  return mode === 1 ? '新增地址' : '编辑地址'
}

export function saveButtonText(mode: FormMode): string {
  return mode === 1 ? '确认新增' : '确认编辑'
}

/** Fills the form from a loaded Address. */
export function fillFromAddress(form: AddressFormState, a: Address, addressId: number): void {
  form.fullname = a.fullname
  form.mobile = a.mobile
  form.detailed = a.detailed
  form.province = a.province
  form.city = a.city
  form.area = a.area
  form.is_default = a.is_default === 1
  // Trimmed so a record without a region leaves the row on its placeholder.
  form.region = `${form.province} ${form.city} ${form.area}`.trim()
  form.address_id = addressId
}

export type RegionChoice =
  | { kind: 'chosen'; province: string; city: string; area: string }
  | { kind: 'incomplete' }
  /** A raw input event of the platform, not a choice. */
  | { kind: 'ignored' }

/** Reads the picker's report `{ data: [province, city, district] }`. */
export function readRegionChoice(report: unknown): RegionChoice {
  const r: Record<string, unknown> = report && typeof report === 'object' && !Array.isArray(report) ? (report as Record<string, unknown>) : {}
  if ('type' in r || 'currentTarget' in r) return { kind: 'ignored' }
  const data: unknown[] = Array.isArray(r.data) ? r.data : []
  const [province, city, area] = [0, 1, 2].map((i) => {
    const name = data[i]
    return typeof name === 'string' ? name.trim() : ''
  })
  if (!province || !city || !area) return { kind: 'incomplete' }
  return { kind: 'chosen', province, city, area }
}

export function applyRegionChoice(form: AddressFormState, choice: Extract<RegionChoice, { kind: 'chosen' }>): void {
  form.province = choice.province
  form.city = choice.city
  form.area = choice.area
  form.region = `${choice.province} ${choice.city} ${choice.area}`
}

/** The toast of the first failed check, or '' when the form may be saved. */
export function checkAddressForm(form: AddressFormState): string {
  if (form.fullname.trim() === '') return '请输入收件人姓名'
  if (!isMobileNumber(form.mobile)) return '请输入正确的手机号'
  if (!form.province || !form.city || !form.area) return '请选择所在地区'
  if (form.detailed.trim() === '') return '请输入详细地址'
  return ''
}

/** What the save call sends: every field as entered, untrimmed; the server reports `is_default` as 1/0 but takes a boolean. */
export function addressInput(form: AddressFormState): AddressInput {
  return {
    fullname: form.fullname,
    mobile: form.mobile,
    province: form.province,
    city: form.city,
    area: form.area,
    region: form.region,
    detailed: form.detailed,
    is_default: form.is_default,
  }
}

export function savedText(mode: FormMode): string {
  return mode === 1 ? '添加成功' : '修改成功'
}

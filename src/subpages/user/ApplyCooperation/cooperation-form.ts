/*
 * Gives a four-field form its blank start, its checks and its trimmed request; the remark has no
 * rule, so it may stay blank.
 */
import { isBlank, matches, required, type Rule } from '@/utils/form-rules'

export interface CooperationForm {
  name: string
  mobile: string
  wechat: string
  remark: string
}

export const emptyCooperation = (): CooperationForm => ({ name: '', mobile: '', wechat: '', remark: '' })

export const COOPERATION_RULES: readonly Rule<CooperationForm>[] = [
  required((f) => f.name, '请输入姓名'),
  { fails: (f) => isBlank(f.mobile), message: '请填写正确的手机号' },
  matches((f) => f.mobile.trim(), /^1[3-9]\d{9}$/, '请填写正确的手机号'),
  required((f) => f.wechat, '请输入微信号'),
]

/**
 * Trims here because the mobile rule matches trimmed text: ' 13812345678 ' passes the check with
 * its blanks.
 */
export function cooperationRequest(f: CooperationForm): CooperationForm {
  return { name: f.name.trim(), mobile: f.mobile.trim(), wechat: f.wechat.trim(), remark: f.remark.trim() }
}

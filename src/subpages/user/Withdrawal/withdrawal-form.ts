/** The withdrawal form: its fields, the order its checks run in, and the request it sends. */
import type { CallRequest } from '@contract/calls/index'
import { chosen, positive, required, type Rule } from '@/utils/form-rules'

export const MINE_ROUTE = '/pages/mine/index'

export interface WithdrawalForm {
  bank_fullname: string
  bank_card: string
  /** The chosen channel's id; 0 while none is chosen. */
  bank_type: number
  bank_type_name: string
  /** As typed. */
  number: string
}

export const emptyWithdrawalForm = (): WithdrawalForm => ({ bank_fullname: '', bank_card: '', bank_type: 0, bank_type_name: '', number: '' })

export const WITHDRAWAL_RULES: readonly Rule<WithdrawalForm>[] = [
  required((f) => f.bank_fullname, '请输入您的收款姓名'),
  required((f) => f.bank_card, '请输入您的收款账户'),
  chosen((f) => f.bank_type, '请选择收款类型'),
  positive((f) => f.number, '请输入提现金额'),
]

export function withdrawalRequest(form: WithdrawalForm): CallRequest<'/api/member/withdrawal'> {
  return {
    bank_fullname: form.bank_fullname,
    bank_card: form.bank_card,
    bank_type: form.bank_type,
    bank_type_name: form.bank_type_name,
    number: form.number,
    my_bank_id: 0,
    sys_bank_id: 0,
    remarks: '提现',
  }
}

import { isBlank, type Rule } from '@/utils/form-rules'

export interface RealnameForm {
  name: string
  idCard: string
}

export const NAME_MAX = 20
export const ID_CARD_MAX = 18

// CJK ideographs, and the middle dot that joins the parts of many names ("阿依古丽·买买提").
const NAME_CHAR = /[\u4e00-\u9fa5·]/
const DOTS = /[•・‧∙⋅]/g
const ID_CARD = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dX]$/

/** Keeps what a name may hold; the look-alike dots of other keyboards become "·". */
export function filterName(input: string): string {
  return [...input.replace(DOTS, '·')].filter((ch) => NAME_CHAR.test(ch)).join('')
}

export function filterIdCard(input: string): string {
  return input.toUpperCase().replace(/[^\dX]/g, '')
}

export const REALNAME_RULES: readonly Rule<RealnameForm>[] = [
  { fails: (f) => isBlank(f.name), message: '请输入真实姓名' },
  { fails: (f) => [...f.name.trim()].length < 2 || [...f.name.trim()].length > 10, message: '姓名长度为2-10个汉字' },
  // A dot only between two parts of the name.
  { fails: (f) => !/^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/.test(f.name.trim()), message: '姓名只能包含中文字符' },
  { fails: (f) => isBlank(f.idCard), message: '请输入身份证号码' },
  { fails: (f) => f.idCard.trim().length !== 18, message: '身份证号码必须为18位' },
  { fails: (f) => !ID_CARD.test(f.idCard.trim().toUpperCase()), message: '身份证号码格式不正确' },
]

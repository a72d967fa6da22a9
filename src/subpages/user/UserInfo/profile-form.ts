import { maxChars, required, type Rule } from '@/utils/form-rules'

export interface ProfileForm {
  image: string
  nickname: string
}

export const NICKNAME_MAX = 20

export const PROFILE_RULES: readonly Rule<ProfileForm>[] = [
  required((f) => f.nickname, '请输入昵称'),
  maxChars((f) => f.nickname.trim(), NICKNAME_MAX, `昵称不能超过${NICKNAME_MAX}个字`),
]

/**
 * Takes the saved record into the fields the user has not changed since they were last filled
 * (`filled` holds those values and is brought up to date). A name typed before a picker opened
 * outlives the picker's return; an untouched field follows the record.
 */
export function refillProfile(form: ProfileForm, filled: ProfileForm, saved: ProfileForm): void {
  for (const key of ['image', 'nickname'] as const) {
    if (form[key] === filled[key]) form[key] = saved[key]
    filled[key] = saved[key]
  }
}

/*
 * Defines the profile form and its rules: a nickname is required and, once trimmed, limited to
 * `NICKNAME_MAX`.
 */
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

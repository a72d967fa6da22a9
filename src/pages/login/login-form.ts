/** The login screen's state and actions: SMS code with its countdown, agreement, login. */
import { computed, onBeforeUnmount, ref } from 'vue'
import { getStorage, hideLoading, navigateTo, reLaunch, showLoading, toast, withQuery } from '@/platform'
import { call } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { useUserStore } from '@/stores/modules/user'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const AGREEMENT_ROUTE = '/subpages/user/Agreement/Agreement'
export const HOME_URL = '/pages/home/index'
export const SHARE_CODE_KEY = STORAGE_KEYS.shareCode
export const COUNTDOWN_SECONDS = 60
const MOBILE_LENGTH = 11
const CODE_MAX = 6
const CODE_MIN = 4

export type AgreementType = 'user_agreement' | 'privacy_policy'

/** What an input gave as text: a number as its digits, anything else as nothing. */
const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
/**
 * Non-digits go before the cut, so separators don't use up the length: '138-0000 0000 99' with max
 * 11 becomes '1380000000099', then '13800000000'.
 */
const digits = (value: unknown, max: number) => asText(value).replace(/\D/g, '').slice(0, max)

/** The message of a refusal raised by the store; transport failures carry no text for the user. */
function refusalMessage(err: unknown): string {
  // The exact constructor test keeps only plain Error objects. A subclass such as TypeError gives
  // '', and the caller then falls back to its own text.
  return err instanceof Error && err.constructor === Error ? err.message : ''
}

export function useLoginForm() {
  const store = useUserStore()

  const agreed = ref(false)
  const mobileValue = ref('')
  const smsCodeValue = ref('')
  const countdown = ref(0)
  const agreementPromptShown = ref(false)
  const captchaShown = ref(false)
  const sending = ref(false)
  const loggingIn = ref(false)
  // Read once at setup, so a code stored later is not picked up by this form. A missing or blank
  // value ends as '' and is left out of the login request.
  const shareMa = asText(getStorage<unknown>(SHARE_CODE_KEY)).trim()

  // Undefined while no countdown runs; otherwise the handle of the single live interval.
  let timer: ReturnType<typeof setInterval> | undefined

  const mobile = computed({
    get: () => mobileValue.value,
    set: (v: unknown) => {
      mobileValue.value = digits(v, MOBILE_LENGTH)
    },
  })
  const smsCode = computed({
    get: () => smsCodeValue.value,
    set: (v: unknown) => {
      smsCodeValue.value = digits(v, CODE_MAX)
    },
  })

  const mobileValid = computed(() => mobileValue.value.length === MOBILE_LENGTH)
  // Needs the agreement, exactly 11 digits and a code of 4 to 6 digits: '1234' passes, '123' does
  // not.
  const canLogin = computed(() => agreed.value && mobileValid.value && smsCodeValue.value.length >= CODE_MIN)
  const codeText = computed(() => (countdown.value > 0 ? `${countdown.value}秒` : '获取验证码'))
  const codeDimmed = computed(() => countdown.value > 0 || !mobileValid.value)

  function stopCountdown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    // Clears an earlier interval first; two running together would take off two seconds per tick.
    stopCountdown()
    countdown.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      // The tick that finds 1 sets 0 and ends the interval. Starting from 60, the 59th tick leaves
      // 1 and the 60th leaves 0.
      if (countdown.value - 1 < 1) {
        countdown.value = 0
        stopCountdown()
      } else {
        countdown.value -= 1
      }
    }, 1000)
  }

  function tapCode(): void {
    if (countdown.value > 0 || sending.value) return
    if (!mobileValid.value) {
      toast('请输入正确的手机号')
      return
    }
    // No SMS goes out yet; captchaPassed sends it.
    captchaShown.value = true
  }

  async function captchaPassed(): Promise<void> {
    if (countdown.value > 0 || sending.value) return
    // Checked again because the number can be edited while the captcha is open.
    if (!mobileValid.value) {
      toast('请输入正确的手机号')
      return
    }
    captchaShown.value = false
    // Set before the await, so taps are ignored during the request, when the countdown has not
    // started yet.
    sending.value = true
    showLoading({ title: '发送中...', mask: true })
    // Refusals and transport failures are silenced here because the branches below show their own
    // toasts.
    const res = await call('/api/login/send_sms', { mobile: mobileValue.value, event: 'login' }, { refusal: 'silent', offline: 'silent' })
    hideLoading()
    sending.value = false
    if (res.kind === 'ok') {
      toast('验证码已发送')
      startCountdown()
    } else if (res.kind === 'refused') {
      toast(res.msg || '发送失败')
    } else if (res.reason === 'transport') {
      toast('发送失败，请重试')
    }
    // Other failures were already shown by the ApiClient.
  }

  function closeCaptcha(): void {
    captchaShown.value = false
  }

  function toggleAgreed(): void {
    agreed.value = !agreed.value
  }

  function openAgreement(type: AgreementType): void {
    void navigateTo(withQuery(AGREEMENT_ROUTE, { type }))
  }

  function confirmAgreement(): void {
    // Only ticks the box; login does not go on by itself and needs another tap.
    agreed.value = true
    agreementPromptShown.value = false
  }

  function cancelAgreement(): void {
    agreementPromptShown.value = false
  }

  async function tapLogin(): Promise<void> {
    if (!agreed.value) {
      agreementPromptShown.value = true
      return
    }
    // The agreement is already given at this point, so a failure here means the number or the code
    // is incomplete.
    if (!canLogin.value) {
      toast('请填写完整信息')
      return
    }
    if (loggingIn.value) return
    // Set before the first await, so a second tap during the request returns above and sends
    // nothing.
    loggingIn.value = true
    showLoading({ title: '登录中...', mask: true })
    // Tells the catch block whether store.login had already succeeded when a later step failed.
    let tokenSet = false
    try {
      await store.login({ mobile: mobileValue.value, captcha: smsCodeValue.value, ...(shareMa ? { share_ma: shareMa } : {}) })
      tokenSet = true
      const info = await store.getInfo()
      // A token without its user record is no login (the app goes by the record): drop it and say so.
      if (!info || !isLoggedIn()) throw new Error('登录失败')
      hideLoading()
      toast('登录成功')
      void reLaunch(HOME_URL)
    } catch (err) {
      // Undoes a login whose user record could not be loaded. When store.login itself threw, there
      // is nothing to undo.
      if (tokenSet) store.logout()
      hideLoading()
      toast(refusalMessage(err) || '登录失败')
    } finally {
      loggingIn.value = false
    }
  }

  // An interval still running at unmount would otherwise keep ticking for a closed screen.
  onBeforeUnmount(stopCountdown)

  return {
    agreed,
    mobile,
    smsCode,
    countdown,
    agreementPromptShown,
    captchaShown,
    sending,
    loggingIn,
    shareMa,
    canLogin,
    codeText,
    codeDimmed,
    tapCode,
    captchaPassed,
    closeCaptcha,
    toggleAgreed,
    openAgreement,
    confirmAgreement,
    cancelAgreement,
    tapLogin,
    stopCountdown,
  }
}

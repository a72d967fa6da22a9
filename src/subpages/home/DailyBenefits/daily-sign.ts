/** The sign-in card: the week of rewards, loaded on each show, and the sign-in with its success dialog. */
import { ref, useId, type Ref } from 'vue'
import { call, LOGIN_ROUTE } from '@/app/api'
import { useBusy } from '@/hooks/useBusy'
import { useLoadState } from '@/hooks/useLoadState'
import { debugLog, hideLoading, navigateTo, showLoading, toast, useBackClose } from '@/platform'
import { grantedTitle, INITIAL_SIGN, readSignState, type SignState } from './daily-benefits'

const SOURCE = 'subpages/home/DailyBenefits'

export function useDailySign(guest: Readonly<Ref<boolean>>) {
  const sign = ref<SignState>(INITIAL_SIGN)
  const signing = useBusy()
  /** The reward named by the success dialog; the dialog is shown while it is set. */
  const signedReward = ref('')
  const signedShown = ref(false)
  const signedTitleId = `sign-done-${useId()}`

  // A card already shown stays while it reloads (and if that fails); a first load offers a retry.
  const state = useLoadState({
    async fetch() {
      const res = await call('/api/member/get_qiandao_set_list', {}, { offline: 'silent' })
      if (res.kind === 'ok') return res.data
      debugLog(SOURCE, '签到数据加载失败', res.msg)
      return undefined
    },
    onData(data) {
      sign.value = readSignState(data, sign.value)
    },
    reloadOnShow: true,
  })

  async function onSign(): Promise<void> {
    if (guest.value) {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    if (sign.value.signedToday) {
      toast('今日已签到')
      return
    }
    await signing.run(async () => {
      const before = sign.value.streak
      showLoading({ title: '签到中...' })
      const res = await call('/api/member/qiandao', {}, { refusal: 'silent', offline: 'silent' })
      hideLoading()
      if (res.kind === 'ok') {
        signedReward.value = grantedTitle(res.data.title, sign.value.rewards, before)
        signedShown.value = true
        void state.reload()
      } else if (res.kind === 'refused') {
        toast(res.msg || '签到失败')
        void state.reload()
      } else if (res.reason === 'transport') {
        toast('签到失败，请重试')
      }
    })
  }

  function closeSigned(): void {
    signedShown.value = false
    void state.reload()
  }
  useBackClose(signedShown, closeSigned)

  return { sign, signStatus: state.status, reloadSign: state.reload, onSign, signedReward, signedShown, signedTitleId, closeSigned }
}

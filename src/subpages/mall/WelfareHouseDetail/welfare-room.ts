/**
 * The welfare room screen's state: the room (loaded through the page's load state, looked at
 * again while the server draws), the join button's text, and the join with its password dialog.
 */
import { computed, ref, useId, watch } from 'vue'
import type { WelfareRoomDetail } from '@contract/records/welfare'
import { LOGIN_ROUTE } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { loadRoom } from '@/components/WelfareRoom'
import { runOnce, useBusy } from '@/hooks/useBusy'
import { useLoadState } from '@/hooks/useLoadState'
import { useNow } from '@/hooks/useNow'
import { navigateTo, onShow, toast, useBackClose } from '@/platform'
import { roomPhase } from '@/utils/welfare/room-time'
import { onlyPasswordDigits } from '@/utils/welfare/room-password'
import { JOINED_TEXT, joinRoom, passwordProblem } from './room-join'

/** While the server draws, look again this often. */
export const DRAW_POLL_MS = 3000

export function useWelfareRoom() {
  const now = useNow()
  const joining = useBusy()
  const roomId = ref(0)
  /** The room shown; a join marks it joined before the reload. */
  const room = ref<WelfareRoomDetail | null>(null)
  const dialogShown = ref(false)
  const dialogTitleId = useId()
  const password = ref('')
  let lastLoad = 0
  /** A double tap opens one screen. */
  const open = runOnce(navigateTo)
  const guest = ref(!isLoggedIn())

  useBackClose(dialogShown, () => (dialogShown.value = false))

  // Every later load keeps the room shown; only a screen with none fails.
  const state = useLoadState({
    fetch() {
      lastLoad = Date.now()
      return loadRoom(roomId.value)
    },
    onData(found) {
      room.value = found
    },
  })
  const load = state.reload

  const phase = computed(() => (room.value ? roomPhase(room.value.status, room.value.lottery_at, now.value) : 'open'))
  const gifts = computed(() => room.value?.goods_list ?? [])

  const button = computed(() => {
    const r = room.value
    if (joining.busy.value) return { text: '加入中...', disabled: true }
    if (!r) return { text: '加入房间，即可参加', disabled: true }
    // A drawn room has nothing left to wait for, whoever looks: members and winners included.
    if (phase.value === 'drawn') return { text: '已开奖', disabled: true }
    if (r.has_joined) return { text: JOINED_TEXT, disabled: true }
    if (phase.value === 'drawing') return { text: '开奖中...', disabled: true }
    if (r.is_creator) return { text: '这是你创建的房间', disabled: true }
    if (guest.value) return { text: '登录后加入房间', disabled: false }
    return { text: '加入房间，即可参加', disabled: false }
  })

  function start(id: number): void {
    roomId.value = id
    void load()
  }

  // Back from logging in: the room is asked for again, now as this user.
  onShow(() => {
    const wasGuest = guest.value
    guest.value = !isLoggedIn()
    if (wasGuest && !guest.value && state.status.value !== 'loading') void load()
  })

  // Once the draw time has come, look again until the server has drawn the room.
  watch(now, (t) => {
    if (phase.value === 'drawing' && t - lastLoad >= DRAW_POLL_MS) void load()
  })

  function onJoinTap(): void {
    const r = room.value
    if (joining.busy.value || !r || phase.value === 'drawn') return
    if (r.has_joined) {
      toast(JOINED_TEXT)
      return
    }
    if (!r.room_id) return
    if (guest.value) {
      void open(LOGIN_ROUTE)
      return
    }
    if (r.have_password) {
      password.value = ''
      dialogShown.value = true
      return
    }
    void join()
  }

  function onPasswordInput(value: string): void {
    password.value = onlyPasswordDigits(value)
  }

  function confirmPassword(): void {
    if (joining.busy.value) return
    const problem = passwordProblem(password.value)
    if (problem) {
      toast(problem)
      return
    }
    void join(password.value)
  }

  function join(pw?: string): Promise<void | undefined> {
    const r = room.value
    if (!r) return Promise.resolve()
    return joining.run(async () => {
      if (await joinRoom(r.room_id, pw)) {
        if (room.value) room.value = { ...room.value, has_joined: true }
        dialogShown.value = false
        await load()
      }
    })
  }

  return { now, joining, roomId, room, status: state.status, load, dialogShown, dialogTitleId, password, phase, gifts, button, open, start, onJoinTap, onPasswordInput, confirmPassword }
}

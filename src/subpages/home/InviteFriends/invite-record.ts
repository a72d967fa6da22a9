/** The invite screen's own record (figures and phone) and the first page of the team, loaded on each show. */
import { ref } from 'vue'
import type { TeamMember } from '@contract/records/account'
import { call } from '@/app/api'
import { isLoggedIn } from '@/app/session'
import { useLoadState } from '@/hooks/useLoadState'
import { debugLog, onShow } from '@/platform'

const SOURCE = 'subpages/home/InviteFriends'

export function useInviteRecord() {
  const guest = ref(!isLoggedIn())
  const team = ref<TeamMember[]>([])
  const teamCount = ref(0)

  async function loadTeam(): Promise<void> {
    const res = await call('/api/member/get_my_team', { type: 1, page: 1 }, { refusal: 'silent', offline: 'silent' })
    if (res.kind !== 'ok') return
    team.value = res.data.list
    teamCount.value = res.data.count
  }

  // A record already shown stays while it reloads (and if that fails); a guest has none to load.
  const state = useLoadState({
    async fetch() {
      if (guest.value) return null
      const res = await call('/api/member/get_user_info', {}, { refusal: 'silent', offline: 'silent' })
      if (res.kind === 'ok') return res.data
      debugLog(SOURCE, '用户信息加载失败', res.msg)
      return undefined
    },
    onData(record) {
      if (record) void loadTeam()
      else team.value = []
    },
  })

  onShow(() => {
    guest.value = !isLoggedIn()
    void state.reload()
  })

  return { guest, record: state.data, status: state.status, team, teamCount, loadRecord: state.load }
}

/** Fixed entries of the home tab: entry cards, activity tiles and the floating button, with their artwork. */
const art = (name: string) => `${import.meta.env.BASE_URL}art/home/${name}.svg`

export interface HomeEntry {
  id: string
  label: string
  image: string
  url: string
}

/** Activity tiles, in order; entry 5 is reached from the floating button. */
export const ACTIVITY_TILES: readonly HomeEntry[] = [
  { id: '1', label: '许愿池', image: art('tile-wish'), url: '/subpages/home/XycList/XycList' },
  { id: '2', label: '今日限定', image: art('tile-limited'), url: '/subpages/home/LimitedToday/LimitedToday' },
  { id: '3', label: '对对碰', image: art('tile-pair'), url: '/subpages/home/DdpboxLIst/DdpboxLIst' },
  { id: '4', label: '祈福之路', image: art('tile-tower'), url: '/subpages/home/qfzlDetail/qfzlDetail' },
]

export const COMMUNITY_ENTRY: HomeEntry = {
  id: '5',
  label: '社群有礼',
  image: art('float-community'),
  url: '/subpages/home/CommunityGifts/CommunityGifts',
}

export const ENTRY_CARDS = {
  daily: { id: 'daily', label: '每日福利', image: art('entry-daily'), url: '/subpages/home/DailyBenefits/DailyBenefits' },
  invite: { id: 'invite', label: '邀请好友', image: art('entry-invite'), url: '/subpages/home/InviteFriends/InviteFriends' },
  rank: { id: 'rank', label: '排行榜', image: art('entry-rank'), url: '/subpages/home/RankingList/RankingList' },
} as const satisfies Record<string, HomeEntry>

/** The inviter's share code handed to the login screen. */
export const SHARE_CODE_KEY = 'sj_share_ma'

/** A share code from a launch link, when it looks like one (letters, digits, - and _). */
export function readShareCode(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const code = value.trim()
  return /^[A-Za-z0-9_-]{1,64}$/.test(code) ? code : null
}

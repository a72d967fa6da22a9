import type { UserInfo } from '@contract/records/user'

/** What the mine tab shows of a user record; a guest sees the same shape, empty. */
export interface MineView {
  avatar: string
  ring: string
  name: string
  idLine: string
  level: string
  /** As the server sent them; the figure reads them through parseAmount. */
  balances: Record<'balance' | 'integral' | 'integral_points', unknown>
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export function mineView(user: UserInfo | null): MineView {
  const id = text(user?.id)
  return {
    avatar: text(user?.image),
    ring: text(user?.current_level?.image),
    name: text(user?.nickname) || '请去授权',
    idLine: id ? `ID：${id}` : '',
    level: text(user?.current_level?.name),
    balances: {
      balance: user?.balance ?? 0,
      integral: user?.integral ?? 0,
      integral_points: user?.integral_points ?? 0,
    },
  }
}

/** A plain figure on the brand's pale violet, for users without a picture. */
export const DEFAULT_AVATAR =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'%3E%3Crect width='64' height='64' fill='%23EFEAFB'/%3E%3Ccircle cx='32' cy='25' r='11' fill='%23B9A5F2'/%3E%3Cpath d='M12 58c2-11 10-17 20-17s18 6 20 17' fill='%23B9A5F2'/%3E%3C/svg%3E"

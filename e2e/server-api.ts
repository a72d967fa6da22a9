/**
 * The checks' own way to the stand-in server, outside any browser: its calls, a session of the
 * demo user and the records a screen that takes a query is opened with. Free of the test runner,
 * so scripts use it too.
 */
import { BoxType } from '../contract/records/box'
import type { RunningServer } from '../server/main'
import { AS_BUILT_HEADER } from '../server/shapes'
import { methodOf, queryOf } from '../server/test/harness'

export const DEMO_MOBILE = '13800000000'

export type ServerApi = <T = unknown>(path: string, body?: unknown, token?: string) => Promise<T>

/** Calls at `url`, each in its own method, taking the answers as built. */
export function serverApi(url: string): ServerApi {
  return async <T>(path: string, body?: unknown, token?: string): Promise<T> => {
    const method = path.startsWith('/__dev/sms') ? 'GET' : methodOf(path)
    const res = await fetch(url + path + (method === 'GET' ? queryOf(body) : ''), {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: token ?? '', [AS_BUILT_HEADER]: 'first' },
      body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
    })
    return (await res.json()) as T
  }
}

export interface Session {
  token: string
  user: unknown
}

/** Logs a user in through the API with the SMS code the server sent, as the login screen would. */
export async function apiSession(api: ServerApi, mobile = DEMO_MOBILE): Promise<Session> {
  await api('/api/login/send_sms', { mobile, event: 'login' })
  const sms = await api<{ data: { code: string } }>(`/__dev/sms?mobile=${mobile}`)
  const login = await api<{ data: { token: string } }>('/api/login/mobile_login', { mobile, captcha: sms.data.code })
  const info = await api<{ data: unknown }>('/api/member/get_user_info', {}, login.data.token)
  return { token: login.data.token, user: info.data }
}

/** The query each screen that takes one is opened with, as a user would reach it. */
export async function screenQueries(server: RunningServer, api: ServerApi, token: string): Promise<Record<string, string>> {
  const firstId = async (path: string, body: Record<string, unknown>, pick: (data: unknown) => unknown): Promise<number | null> => {
    const answer = await api<{ data: unknown }>(path, body, token)
    const id = Number(pick(answer.data))
    return Number.isSafeInteger(id) && id > 0 ? id : null
  }
  const box = (type: number) => server.store.state.catalogue.boxes.find((b) => b.type === type)?.id
  const rooms = await fetch(`${server.url}/api/welfare_room/list?page=1&limit=10`).then((r) => r.json() as Promise<{ data?: { data?: { id?: number }[] } }>)
  const room = rooms.data?.data?.[0]?.id
  const wish = await firstId('/api/common/jx_goods_list', { page: 1 }, (d) => (d as { id?: number }[])[0]?.id)
  const points = await firstId('/api/integral_points_goods/goods_list', { page: 1 }, (d) => (d as { id?: number }[])[0]?.id)
  const q = (route: string, value: number | string | null | undefined, param = 'id') => (value ? { [route]: `${param}=${value}` } : {})
  return {
    ...q('subpages/home/BoxDetail/BoxDetail', box(BoxType.Ordinary)),
    ...q('subpages/home/YfsBoxDetail/YfsBoxDetail', box(BoxType.Ichiban)),
    ...q('subpages/home/LTSBoxDetail/LTSBoxDetail', box(BoxType.Arena)),
    ...q('subpages/home/CWSDetail/CWSDetail', box(BoxType.Cws)),
    ...q('subpages/home/CollisionDetail/CollisionDetail', box(BoxType.PairMatch)),
    ...q('subpages/home/CollisionGoodItem/CollisionGoodItem', box(BoxType.PairMatch)),
    ...q('subpages/home/GoodSynthesis/GoodSynthesis', wish),
    ...q('subpages/home/NewsContent/NewsContent', 1),
    ...q('subpages/home/BlessingRoad/BlessingRoad', 1, 'level'),
    ...q('subpages/home/Agreement/Agreement', 'user_agreement', 'type'),
    ...q('subpages/user/Agreement/Agreement', 'privacy_policy', 'type'),
    ...q('subpages/mall/GoodsDetail/GoodsDetail', 1),
    ...q('subpages/mall/PointsMallDetail/PointsMallDetail', points),
    ...q('subpages/mall/WelfareHouseDetail/WelfareHouseDetail', room, 'room_id'),
    ...q('subpages/mall/WelfareHouseGoodsList/WelfareHouseGoodsList', room, 'room_id'),
  }
}

import { call } from '@/app/api'
import { toast } from '@/platform'
import { roomPasswordIssue } from '@/utils/welfare/room-password'

export const JOINED_TEXT = '已加入，静候开奖'

/** The message for a typed password that cannot be sent, or null to send it. */
export function passwordProblem(password: string): string | null {
  const issue = roomPasswordIssue(password)
  if (issue === 'empty') return '请输入密码'
  if (issue === 'format') return '请输入4-6位密码'
  return null
}

/** Joins a room; answers whether it worked. Every outcome has been told to the user. */
export async function joinRoom(roomId: number, password?: string): Promise<boolean> {
  const res = await call('/api/welfare_room/join', password === undefined ? { room_id: roomId } : { room_id: roomId, room_password: password }, {
    // The room calls may answer 200 for success.
    alsoOk: [200],
    refusal: 'silent',
  })
  if (res.kind === 'ok') {
    toast('加入成功')
    return true
  }
  // Failure codes and a missing answer were toasted on the way.
  if (res.kind === 'refused') toast(res.msg || '操作失败')
  return false
}

/** Runs once when the app process starts. */
import { afterFirstPage, debugLog, dialogQueue, DialogPriority, getStorage, reLaunch, setStorage, showModal } from '@/platform'
import type { PushMessage, Services } from '@/platform/services'
import { openRoute } from './open-route'
import { STORAGE_KEYS } from '@/app/storage-keys'

export const NOTIFICATION_CHECKED_KEY = STORAGE_KEYS.notificationChecked
export const CID_KEY = STORAGE_KEYS.cid
const HOME = '/pages/home/index'

/**
 * Accepts a payload given as an object or as JSON text. Broken JSON, a missing payload or a url
 * such as 42 gives '', which runLaunch answers by going to the home tab.
 */
function payloadUrl(msg: PushMessage): string {
  const data = msg.data
  if (!data || typeof data !== 'object') return ''
  let payload: unknown = data.payload
  if (typeof payload === 'string') {
    try {
      payload = JSON.parse(payload)
    } catch {
      return ''
    }
  }
  const url = payload && typeof payload === 'object' ? (payload as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url.trim() : ''
}

/** The services' code is no part of the first screen's: it is fetched when the launch work needs it. */
const loadServices = (): Promise<Services> => import('@/platform/services').then((m) => m.services())

async function checkNotificationOnce(): Promise<void> {
  if (getStorage(NOTIFICATION_CHECKED_KEY)) return
  const { notification } = await loadServices()
  const auth = await notification.getAuthorization().catch(() => 'denied' as const)
  if (auth === 'authorized') {
    setStorage(NOTIFICATION_CHECKED_KEY, true)
    return
  }
  // Not on top of another first-launch dialog: wait for it to close.
  const turn = await dialogQueue.wait(DialogPriority.Notification)
  let answer
  try {
    answer = await showModal({
      title: '通知权限',
      content: '您还没有开启通知权限，无法接收到消息通知，请前往设置！',
      showCancel: false,
      confirmText: '去设置',
    })
  } finally {
    turn.release()
  }
  setStorage(NOTIFICATION_CHECKED_KEY, true)
  if (answer.confirm) await notification.openAppSettings().catch(() => undefined)
}

export interface LaunchHandle {
  stop(): void
}

export function runLaunch(): LaunchHandle {
  const timers: ReturnType<typeof setTimeout>[] = []
  let stopped = false
  let off = () => {}

  timers.push(setTimeout(() => void checkNotificationOnce().catch((e: unknown) => debugLog('launch', 'notification check failed', e)), 500))

  // The push client id and click listener wait for the first idle moment (a shell keeps a tap's
  // message until a listener is there).
  const stopIdle = afterFirstPage(() => {
    loadServices().then(
      ({ push }) => {
        if (stopped) return
        push
          .getClientId()
          .then((cid) => setStorage(CID_KEY, cid))
          .catch((e: unknown) => debugLog('launch', 'no push client id', e))
        off = push.onMessage((msg) => {
          if (!msg || msg.type !== 'click') return
          const url = payloadUrl(msg)
          if (url) {
            // Only registered routes open, so a pushed url cannot lead anywhere else.
            timers.push(setTimeout(() => void openRoute(url), 1000))
          } else {
            void reLaunch(HOME)
          }
        })
      },
      (e: unknown) => debugLog('launch', 'no push service', e),
    )
  })

  return {
    stop() {
      stopped = true
      stopIdle()
      off()
      timers.forEach(clearTimeout)
    },
  }
}

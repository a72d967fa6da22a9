/** The usual start of a journey: the app with the notification prompt already answered, and the server's user records. */
import type { UserRecord } from '../server/state/types'
import { DEMO_MOBILE, startApp, type AppUnderTest } from './harness'

export async function startJourney(options: Parameters<typeof startApp>[0] = {}): Promise<AppUnderTest> {
  const app = await startApp(options)
  await app.seedStorage({ has_checked_notification_first_time: true })
  return app
}

/** The server's record of the user with this mobile (the demo user by default), as it is now. */
export function userByMobile(app: AppUnderTest, mobile = DEMO_MOBILE): UserRecord {
  const user = Object.values(app.server.store.state.users).find((u) => u.mobile === mobile)
  if (!user) throw new Error(`no user ${mobile}`)
  return user
}

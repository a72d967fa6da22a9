import { navigateBack, redirectTo, stack } from '@/platform'
import { CHAOJING_ROUTE } from './web-view'

/**
 * After a paid top-up: back to the crystal log that opened it (which reloads on showing), or,
 * when the top-up was reached some other way, the log in its place. Never a second log on top.
 */
export async function returnToCrystalLog(): Promise<boolean> {
  const pages = stack.stack
  const below = pages[pages.length - 2]
  if (below && `/${below.route}` === CHAOJING_ROUTE) return navigateBack()
  return redirectTo(CHAOJING_ROUTE)
}

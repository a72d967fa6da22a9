/** The screen's size and the app's source of chance, for components that must not reach for them. */

/** Width the app is laid out in, in px; 375 where there is no screen (tests, server rendering). */
export function viewportWidth(): number {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth
  return Number.isFinite(w) && w > 0 ? w : 375
}

/** A number in [0, 1), for choices that need no security (a captcha's layout). */
export const randomUnit = (): number => Math.random()

/** The app's source of chance, for components that must not reach for it. */

/** A number in [0, 1), for choices that need no security (a captcha's layout). */
export const randomUnit = (): number => Math.random()

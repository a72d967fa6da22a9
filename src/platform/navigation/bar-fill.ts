/**
 * Scrolled distance (px) over which a see-through bar fills in, unless a screen says otherwise:
 * none, it turns opaque once the page has scrolled at all. A screen whose hero is taller than
 * this plus the bar may let the bar fade in over the hero instead.
 */
export const BAR_FADE_DISTANCE = 0

/**
 * 0 (see-through) at the top, 1 (opaque) once the page has scrolled `distance` px, or as far
 * as it can scroll (`room`) when that is less: a short page never leaves its bar half filled.
 */
export function barOpacity(scrollTop: number, distance = BAR_FADE_DISTANCE, room = Number.POSITIVE_INFINITY): number {
  if (!(scrollTop > 0)) return 0
  // No room known (nothing measured yet): the distance alone.
  const reach = room > 0 ? Math.min(distance, room) : distance
  if (!(reach > 0)) return 1
  return Math.min(1, Math.round((scrollTop / reach) * 100) / 100)
}

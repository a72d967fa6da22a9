/**
 * Angles of the prize wheel, in degrees clockwise. Slot `i` of `n` is drawn centred at
 * i × 360 / n from the top, where the pointer stands; turning the wheel by `r` moves it to
 * i × 360 / n + r.
 */

export function slotAngle(count: number): number {
  return 360 / count
}

const mod = (x: number, m: number) => ((x % m) + m) % m

/** The slot under the pointer when the wheel stands at `rotation`. */
export function slotAt(rotation: number, count: number): number {
  return mod(Math.round(mod(-rotation, 360) / slotAngle(count)), count)
}

/**
 * Where a spin from `start` ends so that slot `index` is centred under the pointer: at least
 * `turns` full turns on, and less than one turn more.
 */
export function spinTarget(start: number, index: number, count: number, turns = 10): number {
  const rest = mod(-index * slotAngle(count) - start, 360)
  return start + turns * 360 + rest
}

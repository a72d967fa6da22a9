/** Position of a mulberry32 generator; kept in the state so draws continue across restarts. */
export interface RngState {
  a: number
}

export function createRng(seed: number): RngState {
  return { a: seed >>> 0 }
}

/** Next float in [0, 1); advances `rng`. */
export function nextFloat(rng: RngState): number {
  rng.a = (rng.a + 0x6d2b79f5) >>> 0
  let t = rng.a
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

/** Random source handed to code that draws; every call advances the state it came from. */
export interface Random {
  /** Float in [0, 1). */
  next(): number
  /** Integer in [min, max], both included. */
  int(min: number, max: number): number
  pick<T>(items: readonly T[]): T
  /** Index chosen with probability proportional to its weight; -1 when no weight is positive. */
  weighted(weights: readonly number[]): number
  /** Text of `length` decimal digits. */
  digits(length: number): string
}

export function randomFrom(rng: RngState): Random {
  const next = () => nextFloat(rng)
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: (items) => {
      if (items.length === 0) throw new RangeError('pick from an empty list')
      return items[int(0, items.length - 1)]
    },
    weighted: (weights) => {
      const total = weights.reduce((sum, w) => sum + (w > 0 ? w : 0), 0)
      if (total <= 0) return -1
      let roll = next() * total
      for (let i = 0; i < weights.length; i++) {
        const w = weights[i] > 0 ? weights[i] : 0
        if (roll < w) return i
        roll -= w
      }
      // Float rounding can leave a sliver past the end: take the last positive weight.
      for (let i = weights.length - 1; i >= 0; i--) if (weights[i] > 0) return i
      return -1
    },
    digits: (length) => Array.from({ length }, () => String(int(0, 9))).join(''),
  }
}

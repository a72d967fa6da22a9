/** The envelope of every answer of the shop API. */
export interface ApiResult<T = unknown> {
  /** null when the body had no usable code (an error page, a non-object). */
  code: number | string | null
  msg: string
  data: T
}

/** Result codes that carry meaning for the app. */
export const ResultCode = {
  /** Refusal the calling screen reports itself. */
  Refused: 0,
  Ok: 1,
  /** Settled without an external payment step. */
  Settled: 8,
  Unauthorized: 401,
  Maintenance: 5002,
} as const

/** A page of a paged list, as the server sends it. */
export interface Paged<T> {
  data: T[]
  total: number
  current_page?: number
  last_page?: number
}

/** `client` of the order calls: this app, as the server counts its sources. */
export const APP_CLIENT = 2

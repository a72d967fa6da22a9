/** Toast texts of the failure codes; codes 1, 8 and 0 are for the calling screen. */
export const CODE_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
  5002: '系统升级',
}

export const FALLBACK_MESSAGE = '服务器错误'

/** The code as a number when it is one (or a text of one), else null. */
export function codeNumber(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code)
  return null
}

export function isPassThrough(code: unknown): boolean {
  const n = codeNumber(code)
  return n === 1 || n === 8 || n === 0
}

export function messageFor(code: unknown, msg: string): string {
  const n = codeNumber(code)
  if (n !== null && n in CODE_MESSAGES) return CODE_MESSAGES[n]
  return msg || FALLBACK_MESSAGE
}

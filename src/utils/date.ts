import dayjs from 'dayjs'

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * A time stamp from the server in local time. Numbers below 1e12 are seconds, larger ones
 * milliseconds (numeric texts too); a text that is no number is shown as it came; nothing
 * usable gives ''.
 */
export function formatDateTime(value: unknown, pattern = DATE_TIME): string {
  if (typeof value === 'string') {
    const t = value.trim()
    if (t === '') return ''
    if (!/^\d+(\.\d+)?$/.test(t)) return value
    return formatDateTime(Number(t), pattern)
  }
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return ''
  const d = dayjs(value < 1e12 ? value * 1000 : value)
  return d.isValid() ? d.format(pattern) : ''
}

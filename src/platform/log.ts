/** Debug log for failures the user cannot act on: kept in memory, echoed to the console in development. */
export interface LogEntry {
  at: number
  source: string
  message: string
}

const MAX = 200
const entries: LogEntry[] = []

function describe(detail: unknown): string {
  if (detail instanceof Error) return detail.message
  if (typeof detail === 'string') return detail
  try {
    return JSON.stringify(detail)
  } catch {
    return String(detail)
  }
}

export function debugLog(source: string, message: string, detail?: unknown): void {
  const text = detail === undefined ? message : `${message}: ${describe(detail)}`
  entries.push({ at: Date.now(), source, message: text })
  if (entries.length > MAX) entries.shift()
  if (import.meta.env.DEV) console.debug(`[${source}] ${text}`)
}

export function debugEntries(): readonly LogEntry[] {
  return entries
}

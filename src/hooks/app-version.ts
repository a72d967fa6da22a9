/** Version numbers and update packages of the app-update check. */
import type { PackageKind } from '@/platform/services'

/** The numeric parts of a version text ("1.10.2" → [1, 10, 2]); null when it is not one. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string' && typeof version !== 'number') return null
  const text = String(version).trim().replace(/^v/i, '')
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/**
 * Whether `candidate` is a later version than `installed`, part by part ("1.10" is later than
 * "1.9.9"; joining the digits would rank it 110 against 199). Unreadable versions are never newer.
 */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const a = versionParts(candidate)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return false
}

/** The package kind of a download address, by its ending; without one, the platform's own. */
export function packageKind(path: string, ios: boolean): PackageKind {
  if (!path) return ios ? 'ipa' : 'apk'
  const bare = path.split(/[?#]/)[0].toLowerCase()
  if (bare.endsWith('.wgt')) return 'wgt'
  if (bare.endsWith('.ipa')) return 'ipa'
  return 'apk'
}

export const DEFAULT_UPDATE_NOTES = '1. 性能优化\n2. 修复已知问题\n3. 新增功能模块'

/** One line of the release notes; a "• " at its start makes it a bullet. */
export interface NoteLine {
  text: string
  bullet: boolean
}

/** The release notes as lines, shown as text (never as markup from the server). */
export function formatNotes(content: string): NoteLine[] {
  return content
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => (line.startsWith('• ') ? { text: line.slice(2), bullet: true } : { text: line, bullet: false }))
}

/** Only web addresses are downloaded or opened. */
export function isDownloadUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url)
}

// Builds the app unless dist/ is newer than every source it is made from.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'

const SOURCES = ['src', 'public', 'contract', 'index.html', 'vite.config.ts', 'scripts/vite', 'package.json', 'package-lock.json']

/**
 * Returns the latest mtime in milliseconds at or below a path, recursing into folders. A missing
 * path counts as 0, so it never outdates the build.
 */
function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  // The folder's own time counts as well: deleting a file changes that and leaves no newer file
  // behind.
  let max = st.mtimeMs
  for (const name of readdirSync(path)) max = Math.max(max, newest(join(path, name)))
  return max
}

export function buildIfNeeded() {
  const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
  const changed = Math.max(...SOURCES.map(newest))
  // A tie rebuilds, and so does a missing dist/index.html, which counts as 0.
  if (built > changed) return
  console.log('[zanvik] building the app…')
  const res = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' })
  if (res.status !== 0) process.exit(res.status ?? 1)
}

if (import.meta.url === `file://${process.argv[1]}`) buildIfNeeded()

/*
 * Answers GET requests with files from the build folder through one catch-all handler. The request
 * path is decoded, resolved below the folder and checked, then the file is read whole and sent
 * with a type chosen by extension and a cache rule chosen by location. Whatever it cannot serve
 * goes to next(), leaving the answer to later handlers or the app's not-found reply.
 */
import { existsSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import type { App } from './context'

/**
 * Keys are lower case with the dot, matching the lowered extname used for the lookup; an unlisted
 * extension is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

export const BUILD_HINT = '未找到前端构建产物，请先运行 npm run build'

/**
 * Serves the built app: index.html at "/", hashed assets with long cache headers, everything else
 * (the service worker `sw.js`, its runtime, the manifest, icons) revalidated on every fetch so a
 * new build is seen at once.
 */
export function registerDist(app: App, distDir: string): boolean {
  const root = resolve(distDir)
  // Checked once at registration, so a build made afterwards is not noticed until registerDist
  // runs again.
  const present = existsSync(join(root, 'index.html'))
  app.get('*', async (c, next) => {
    const path = c.req.path
    // Tested before the missing-build reply, so these paths never receive the 503 page.
    if (path.startsWith('/api/') || path.startsWith('/__dev/') || path.startsWith('/static/gen/')) return next()
    if (!present) return c.html(`<!doctype html><meta charset="utf-8"><p>${BUILD_HINT}</p>`, 503)
    const rel = path === '/' ? 'index.html' : decodeSafe(path.slice(1))
    if (rel === undefined) return next()
    // Resolving first collapses any .. segments, so the check below sees the final path. Its
    // trailing separator matters: /srv/dist-old starts with /srv/dist but not with /srv/dist/.
    const file = resolve(root, rel)
    // Only files inside the build folder are served.
    if (file !== root && !file.startsWith(root + sep)) return next()
    const info = await stat(file).catch(() => undefined)
    // A failed stat and a folder both end here.
    if (!info?.isFile()) return next()
    const body = await readFile(file)
    const cache = rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    return c.body(body, 200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cache,
    })
  })
  return present
}

/**
 * Malformed escapes such as %zz make decodeURIComponent throw, and a decoded null character would
 * make the file calls throw; both become undefined.
 */
function decodeSafe(text: string): string | undefined {
  try {
    const decoded = decodeURIComponent(text)
    return decoded.includes('\0') ? undefined : decoded
  } catch {
    return undefined
  }
}

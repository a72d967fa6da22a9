// Byte budget of the entry: gzip bytes of the JS and CSS the home tab loads from the production build.
// Bytes are stable from build to build, so this is a check; timings belong in a bench.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const BUDGET = { js: 85 * 1024, css: 30 * 1024 }
const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`[size] ${manifestPath} is missing: run \`npm run build\` first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

// The manifest names a chunk by its facade module, which Rollup may drop; the module map names what each chunk holds.
const modulesPath = join(dist, '.vite', 'modules.json')
const modules = existsSync(modulesPath) ? JSON.parse(readFileSync(modulesPath, 'utf8')) : {}
function keyOfModule(src) {
  if (manifest[src]) return src
  const file = Object.keys(modules).find((f) => modules[f].includes(src))
  return file && Object.keys(manifest).find((k) => manifest[k].file === file)
}
const homeKey = keyOfModule('src/pages/home/index.vue') ?? keyOfModule('src/app/PlaceholderPage.vue')
if (!homeKey) {
  console.error('[size] the home tab chunk is not in the build')
  process.exit(1)
}
const files = new Set()
function walk(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk('index.html')
if (homeKey) walk(homeKey)

const rows = [...files].map((file) => {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  return { file, kind: file.endsWith('.css') ? 'css' : 'js', bytes }
})
const total = { js: 0, css: 0 }
for (const r of rows) total[r.kind] += r.bytes

const kb = (n) => `${(n / 1024).toFixed(1)} kB`
for (const r of rows.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(r.bytes).padStart(9)}  ${r.file}`)
console.log(`[size] home tab loads ${kb(total.js)} of JS (budget ${kb(BUDGET.js)}) and ${kb(total.css)} of CSS (budget ${kb(BUDGET.css)}), gzip`)
// The native shell's code loads only inside the shell: none of it may reach what a browser loads.
const nativeIn = [...files].filter((f) => (modules[f] ?? []).some((m) => /(^|\/)node_modules\/(@capacitor|@capacitor-community|@aparajita|capacitor-)|^src\/platform\/native\//.test(m)))
if (nativeIn.length) {
  console.error(`[size] native shell code in the home tab's chunks: ${nativeIn.join(', ')}`)
  process.exit(1)
}
const over = Object.keys(BUDGET).filter((k) => total[k] > BUDGET[k])
if (over.length) {
  console.error(`[size] over budget: ${over.join(', ')}`)
  process.exit(1)
}

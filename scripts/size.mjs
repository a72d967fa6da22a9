// Byte budgets of the first load: gzip bytes of the JS and CSS the home tab loads from the production
// build (with the page itself), and of every chunk a route loads. Bytes are stable from build to build,
// so this is a check; timings belong in a bench.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// JS is held where it stands: Vue's runtime is about three quarters of it, then the page stack,
// the API client with the schemas of home's calls, and home itself. It came down from 74 kB when
// the build took Terser and the native services, Pinia and the view kit left the first load (home's
// carousels take the kit's swipe at the first idle moment, the launch work the services).
const BUDGET = { js: 59 * 1024, css: 12 * 1024, all: 85 * 1024 }
const CHUNK_BUDGET = 40 * 1024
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
function walk(key, files) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep, files)
  return files
}
const startFiles = walk('index.html', new Set())
const files = walk(homeKey, new Set(startFiles))

const rows = [...files].map((file) => {
  const bytes = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
  return { file, kind: file.endsWith('.css') ? 'css' : 'js', bytes }
})
const total = { js: 0, css: 0, all: gzipSync(readFileSync(join(dist, 'index.html')), { level: 9 }).length }
for (const r of rows) {
  total[r.kind] += r.bytes
  total.all += r.bytes
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`
for (const r of rows.sort((a, b) => b.bytes - a.bytes)) console.log(`  ${kb(r.bytes).padStart(9)}  ${r.file}`)
console.log(
  `[size] home tab loads ${kb(total.js)} of JS (budget ${kb(BUDGET.js)}), ${kb(total.css)} of CSS (budget ${kb(BUDGET.css)}), ${kb(total.all)} with the page (budget ${kb(BUDGET.all)}), gzip`,
)

// No chunk a route loads may be a long download on its own; the entry's are held by the budget above.
const chunks = [...new Set(Object.values(manifest).map((c) => c.file))]
  .filter((f) => f.endsWith('.js') && !startFiles.has(f))
  .map((file) => ({ file, bytes: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length }))
  .sort((a, b) => b.bytes - a.bytes)
const bigChunks = chunks.filter((c) => c.bytes > CHUNK_BUDGET)
if (chunks[0]) console.log(`[size] largest chunk ${chunks[0].file} ${kb(chunks[0].bytes)} (budget ${kb(CHUNK_BUDGET)} each)`)
// The native shell's code loads only inside the shell: none of it may reach what a browser loads.
const nativeIn = [...files].filter((f) => (modules[f] ?? []).some((m) => /(^|\/)node_modules\/(@capacitor|@capacitor-community|@aparajita|capacitor-)|^src\/platform\/native\//.test(m)))
if (nativeIn.length) {
  console.error(`[size] native shell code in the home tab's chunks: ${nativeIn.join(', ')}`)
  process.exit(1)
}

// Code the first screen does without, fetched when first needed: a static import that brings it back
// into the first load fails the check, whatever the bytes.
const KEPT_OUT = [
  [/^src\/platform\/services\//, "the native services' code (the launch work asks for it after the first idle moment)"],
  [/^node_modules\/pinia\//, 'Pinia (made with the first store; the first screen uses none)'],
  // Its popup rules are in the entry's styles on purpose: a toast or dialog drawn before them is see-through.
  [/^node_modules\/(vant|@vant)\/(?!.*\.css$)/, "the view kit's code (home's carousels take its swipe after the first idle moment)"],
]
for (const [pattern, what] of KEPT_OUT) {
  const hits = [...files].filter((f) => (modules[f] ?? []).some((m) => pattern.test(m)))
  if (hits.length) {
    console.error(`[size] ${what} is in the home tab's chunks: ${hits.join(', ')}`)
    process.exit(1)
  }
}

const over = Object.keys(BUDGET).filter((k) => total[k] > BUDGET[k])
if (bigChunks.length) over.push(...bigChunks.map((c) => c.file))
if (over.length) {
  console.error(`[size] over budget: ${over.join(', ')}`)
  process.exit(1)
}

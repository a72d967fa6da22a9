import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import { callAreas } from './scripts/vite/call-areas'
import { firstScreenStyles } from './scripts/vite/first-screen'
import { installableApp } from './scripts/vite/pwa'

/** Serves our SVG icon sheet wherever Vant asks for its icon font's style sheet. */
function slimVantIcons(): Plugin {
  const sheet = fileURLToPath(new URL('./src/styles/vant-icons.css', import.meta.url))
  return {
    name: 'zanvik-slim-vant-icons',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!/icon\/index\.css$/.test(source) || !importer?.includes('/node_modules/vant/')) return null
      const resolved = await this.resolve(source, importer, { skipSelf: true })
      return resolved && /\/vant\/(es|lib)\/icon\/index\.css$/.test(resolved.id) ? sheet : null
    },
  }
}

/** Writes which source modules each chunk holds, so the byte budget can find a screen's chunk. */
function chunkModules(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url))
  return {
    name: 'zanvik-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const map: Record<string, string[]> = {}
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        map[out.fileName] = out.moduleIds.filter((id) => id.startsWith(root)).map((id) => id.slice(root.length).split('?')[0])
      }
      this.emitFile({ type: 'asset', fileName: '.vite/modules.json', source: JSON.stringify(map) })
    },
  }
}

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/**
 * What the home tab's first screen needs beyond the entry, in one route-independent chunk rather
 * than a score of small ones: the API client, the schemas of home's calls, the components the
 * screen shows. Each request costs the first paint more than its bytes do. Home's own modules stay
 * in its chunk, and so does whatever reaches the view kit's index (the auto-imported components):
 * a chunk takes in all it imports, and that index imports the whole kit.
 */
function firstScreenChunk(): (id: string, graph: ModuleGraph) => string | undefined {
  const src = (p: string) => fileURLToPath(new URL(p, import.meta.url))
  const homeDir = src('./src/pages/home/')
  const mainModule = src('./src/main.ts')
  const kitIndex = /\/node_modules\/vant\/es\/index\.mjs$/
  let entry: Set<string> | undefined
  let members: Set<string> | undefined
  const closure = (roots: string[], graph: ModuleGraph) => {
    const seen = new Set<string>()
    const todo = [...roots]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      if (!kitIndex.test(id)) todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []))
    }
    return seen
  }
  return (id, graph) => {
    if (!entry || !members) {
      entry = closure([mainModule], graph)
      const start = entry
      const reachesKit = new Map<string, boolean>()
      const reaches = (m: string): boolean => {
        const known = reachesKit.get(m)
        if (known !== undefined) return known
        reachesKit.set(m, false)
        const hit = kitIndex.test(m) || (graph.getModuleInfo(m)?.importedIds ?? []).some(reaches)
        reachesKit.set(m, hit)
        return hit
      }
      members = new Set([...closure([src('./src/pages/home/index.vue'), src('./contract/calls/home.ts')], graph)].filter((m) => !start.has(m) && !m.startsWith(homeDir) && !reaches(m)))
    }
    // What the entry imports is named too, or the first-screen chunk would take it in as its own
    // dependencies (main.ts itself stays the entry, so the page loads it by its usual name).
    if (entry.has(id) && id !== mainModule) return 'app'
    return members.has(id) ? 'first' : undefined
  }
}

const devApi = process.env.ZANVIK_DEV_API ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [slimVantIcons(), chunkModules(), callAreas(fileURLToPath(new URL('./contract/calls', import.meta.url))), firstScreenStyles(fileURLToPath(new URL('./src/pages/home/home-top.css', import.meta.url))), vue(), Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }), installableApp()],
  // No component here uses the Options API; dropping it trims Vue's runtime from the entry.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    target: 'es2019',
    cssCodeSplit: true,
    manifest: true,
    // Every browser the app supports preloads modules itself: no polyfill request before the entry.
    // A chunk fetched later preloads only its stylesheets: WebKit answers every later request for a
    // script whose preload failed (offline) with that failure, in a reloaded document too, so a
    // screen's code would never load again. The engine finds a chunk's imports as it reads it.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : deps.filter((d) => d.endsWith('.css'))) },
    // Terser's second pass packs the entry about 4 % tighter than esbuild's minifier; the build
    // takes a few seconds longer.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 }, format: { comments: false } },
    rollupOptions: { output: { manualChunks: firstScreenChunk() } },
  },
  server: { proxy: { '/api': devApi, '/static': devApi, '/sandbox': devApi, '/__dev': devApi } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})

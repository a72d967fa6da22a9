import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import { callAreas } from './scripts/vite/call-areas'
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

const devApi = process.env.ZANVIK_DEV_API ?? 'http://127.0.0.1:8787'

export default defineConfig({
  plugins: [slimVantIcons(), chunkModules(), callAreas(fileURLToPath(new URL('./contract/calls', import.meta.url))), vue(), Components({ dts: false, resolvers: [VantResolver({ importStyle: true })] }), installableApp()],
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

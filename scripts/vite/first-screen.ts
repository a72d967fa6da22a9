import { readFileSync } from 'node:fs'
import { transformWithEsbuild, type Plugin } from 'vite'

/**
 * Puts the rules of the home tab's first screenful into the page itself, so the copy of that
 * screenful in index.html paints with the page's own styles, before any of the app's code has
 * come or run. The rules stay in one file, which the home tab imports as well.
 */
export function firstScreenStyles(file: string): Plugin {
  return {
    name: 'zanvik-first-screen-styles',
    async transformIndexHtml() {
      const css = (await transformWithEsbuild(readFileSync(file, 'utf8'), file, { loader: 'css', minify: true })).code.trim()
      return [{ tag: 'style', attrs: { 'data-first-screen': '' }, children: css, injectTo: 'head' }]
    },
  }
}

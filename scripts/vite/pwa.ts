/**
 * The installable web app: the manifest and a service worker that keeps the app shell and every
 * screen's code for offline starts. The app registers the worker itself, late and lazily
 * (src/platform/app-shell), and a new build waits until the user takes it from the update dialog.
 */
import { VitePWA } from 'vite-plugin-pwa'

/** What the server answers itself; the worker never answers these from its cache. */
const SERVER_PATHS = [/^\/api\//, /^\/sandbox\//, /^\/__dev\//, /^\/static\//]

export function installableApp() {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // The icons come with the glob below.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Zanvik',
      short_name: 'Zanvik',
      description: 'Zanvik 潮玩盲盒商城',
      lang: 'zh-CN',
      // Routes live in the address's hash; this one is the home tab.
      start_url: '/#/pages/home/index',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#7B3FF2',
      // The splash in the page's own surface colour, so the first frame follows without a flash.
      background_color: '#F6F4FB',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell and the screens' code and styles, our own art; not the opening clip (large, and
      // only played after a paid draw, which needs the network anyway).
      globPatterns: ['index.html', 'assets/**/*.{js,css,woff2,svg,png}', 'art/**/*.svg', 'icons/*.{png,svg}'],
      navigateFallback: 'index.html',
      // The app has one document; every screen is a hash route inside it.
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
      navigateFallbackDenylist: SERVER_PATHS,
      cleanupOutdatedCaches: true,
      // A first install takes the page it was loaded with (the same build); an update waits.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          // Pictures only, and never the server's own paths that are not pictures.
          urlPattern: ({ request, url }) => request.destination === 'image' && !/^\/(api|sandbox|__dev)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'zanvik-pictures',
            // Opaque answers take megabytes of quota each: only plain successes are kept.
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 300, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
          },
        },
      ],
    },
  })
}

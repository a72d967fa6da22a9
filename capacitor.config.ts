import type { CapacitorConfig } from '@capacitor/cli'

// The native shell hosts the production build from dist/. A shell for development can load a
// running dev server instead: ZANVIK_NATIVE_SERVER_URL=http://<lan-ip>:5173 npx cap sync android.
const devServer = process.env.ZANVIK_NATIVE_SERVER_URL?.trim()

const config: CapacitorConfig = {
  appId: 'com.zanvik.app',
  appName: 'Zanvik',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(devServer ? { url: devServer, cleartext: devServer.startsWith('http:') } : {}),
  },
  android: {
    // Mixed content stays blocked: the API base of a native build is an https address.
    allowMixedContent: false,
  },
  plugins: {
    // The poster goes into an album of the app's own; no access to the user's other pictures is asked.
    Media: { androidGalleryMode: false },
  },
}

export default config

/** The page the app runs in: its address, the device's browser and the screen width. */

/** The page's own address; '' outside a browser. */
export function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href
}

/** The page's origin ("https://host:port"); '' outside a browser. */
export function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** Whether an address resolves to the app's own origin (where it could reach the app's storage). */
export function isOwnOrigin(url: string): boolean {
  const own = pageOrigin()
  if (!own) return false
  try {
    return new URL(url, pageAddress()).origin === own
  } catch {
    return false
  }
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** The device family the app reports to the server: Android, or iOS for everything else. */
export function devicePlatform(): 'Android' | 'IOS' {
  return /android/i.test(userAgent()) ? 'Android' : 'IOS'
}

/** The width of the viewport in CSS pixels; `fallback` where there is none. */
export function viewportWidth(fallback = 375): number {
  return typeof window === 'undefined' ? fallback : window.innerWidth || fallback
}

/** Whether the app runs inside the native shell, whose bridge is there before the app's code runs. */
export function isNativeShell(): boolean {
  try {
    // No bridge (a browser) throws here and answers false.
    return (globalThis as unknown as { Capacitor: { isNativePlatform(): boolean } }).Capacitor.isNativePlatform() === true
  } catch {
    return false
  }
}

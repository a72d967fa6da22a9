/**
 * Opens an http(s) page in a new tab without a handle back to the app. `noopener` in the
 * features would make window.open answer null even when the tab opened.
 */
export function openTab(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  const win = window.open(url, '_blank')
  if (!win) return false
  win.opener = null
  return true
}

/**
 * The explanation laid over the top of the screen while the system asks for a permission.
 * A plain element on the document, so it stands above every page and popup.
 */
export interface OverlayText {
  title: string
  text: string
}

let view: HTMLElement | null = null

export function showPermissionOverlay(entry: OverlayText): void {
  hidePermissionOverlay()
  const root = document.createElement('div')
  root.className = 'zk-permission'
  root.setAttribute('role', 'status')
  root.setAttribute('aria-live', 'polite')
  const card = document.createElement('div')
  card.className = 'zk-permission__card'
  const title = document.createElement('p')
  title.className = 'zk-permission__title'
  title.textContent = entry.title
  const text = document.createElement('p')
  text.className = 'zk-permission__text'
  text.textContent = entry.text
  card.append(title, text)
  root.append(card)
  document.body.append(root)
  view = root
}

export function hidePermissionOverlay(): void {
  view?.remove()
  view = null
}

export function permissionOverlayShown(): boolean {
  return view !== null
}

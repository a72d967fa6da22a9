/** An empty picture: the frame keeps its size and background. */
export const BLANK_PICTURE = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'

/**
 * Any picture of the app that fails to load shows its empty frame instead of the browser's
 * broken-image mark. One capturing listener covers every screen; screens with a picture of
 * their own to fall back on still get their element's error event.
 */
export function guardBrokenPictures(root: Document | HTMLElement = document): () => void {
  const onError = (event: Event) => {
    const img = event.target
    if (img instanceof HTMLImageElement && img.getAttribute('src') !== BLANK_PICTURE) img.src = BLANK_PICTURE
  }
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}

const warming = new Set<HTMLImageElement>()

/**
 * Fetches pictures a screen about to render will show, so they are at hand for its first paint
 * rather than asked for once its elements exist. Held until loaded, so none is dropped half-way.
 */
export function preloadPictures(urls: readonly string[]): void {
  for (const url of urls) {
    const img = new Image()
    const done = () => warming.delete(img)
    img.onload = done
    img.onerror = done
    warming.add(img)
    img.src = url
  }
}

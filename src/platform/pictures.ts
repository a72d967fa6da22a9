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

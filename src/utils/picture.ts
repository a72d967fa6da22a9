/** An empty picture: the frame keeps its size and background. */
const BLANK = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'

/** A picture that fails to load shows its empty frame instead of the browser's broken-image mark. */
export function hideBrokenPicture(event: Event): void {
  const img = event.target
  if (img instanceof HTMLImageElement && img.getAttribute('src') !== BLANK) img.src = BLANK
}

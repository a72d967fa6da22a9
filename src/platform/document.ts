/** Reading the page's documents and styles, for the few rules that must. */

/**
 * The text of an HTML fragment. It is parsed into a detached document, which runs no scripts
 * and loads nothing while it is only read.
 */
export function htmlTextContent(html: string): string {
  if (!html || typeof DOMParser === 'undefined') return ''
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

/** The gap between the rows of a grid or flex element, in CSS pixels; 0 when it has none. */
export function rowGapOf(el: Element): number {
  return Number.parseFloat(getComputedStyle(el).rowGap) || 0
}

/**
 * Takes away the copy of the first screenful that the page paints before the app's code has run
 * (index.html), once the app shows a page of its own.
 */
export function dropFirstScreenCopy(): void {
  document.getElementById('zk-first-screen')?.remove()
}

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

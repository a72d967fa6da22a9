import { lazyComponent } from '@/platform/lazy-component'

/**
 * The sanitised rich-text view. Loaded when first shown: the sanitiser is the largest piece
 * of it, and most screens hold rich text only behind a tap (rules, agreements).
 */
export const RichText = lazyComponent(() => import('./RichText.vue'), { quiet: true })
export default RichText
/** Sanitises on demand, for code that needs the HTML itself. */
export async function sanitizeHtml(html: string): Promise<string> {
  return (await import('./sanitize')).sanitizeHtml(html)
}

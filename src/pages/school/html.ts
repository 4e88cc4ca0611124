import { sanitizeHtml } from '@/utils/sanitize'

// Server HTML of the school's records, as their rich-text views show it: sanitised first, then
// every picture made as wide as the view (the style goes before the tag's own attributes, so it
// wins over a width the tag brings).

/** The record page's picture style. */
export const recordPictureStyle = 'width:100%;height:auto;'

/** Every "<img", in any letter case, becomes "<img" with `style` before the tag's own attributes. */
export function widenPictures(html: string, style: string): string {
  return html.replace(/<img/gi, `<img style="${style}"`)
}

/** A record's body for the rich-text view: what the sanitiser kept, pictures widened. */
export function schoolHtml(html: unknown, style = recordPictureStyle): string {
  return widenPictures(sanitizeHtml(html), style)
}

import { sanitizeHtml } from './sanitize'

// An article's body fitted to the phone: every picture at the body's full width with its
// height in proportion, and the platform editor's 677-px tables at the full width. The two
// rewrites work on what the sanitiser kept, so they only ever meet real tags.

export function fitArticleHtml(html: unknown): string {
  return sanitizeHtml(html)
    .replace(/<img/gi, '<img style="width:100%;height:auto;"')
    .replace(/<table width="677"/gi, '<table width="100%"')
}

import DOMPurify from 'dompurify'

// Server HTML (agreements, articles, product descriptions) is shown only through here:
// text formatting, pictures, tables and inline styles stay; anything that runs, loads
// another page into the app or restyles the app goes. Link and picture addresses keep
// DOMPurify's own rule: no javascript: or other script schemes, data: for pictures only.

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base',
  'form', 'input', 'button', 'textarea', 'select',
]
const config = { FORBID_TAGS, FORBID_ATTR: ['srcset', 'formaction'], ALLOW_DATA_ATTR: false }

// Markup re-parsed after cleaning can come out different from what was checked, and some
// DOM engines skip the node after one that was removed; so clean until nothing changes.
const MAX_PASSES = 4

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = DOMPurify.sanitize(out, config)
    if (next === out) return out
    out = next
  }
  // still changing: keep only the text
  return DOMPurify.sanitize(out, { ALLOWED_TAGS: [], KEEP_CONTENT: true })
}

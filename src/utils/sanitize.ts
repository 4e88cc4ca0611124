import DOMPurify from 'dompurify'

// Server HTML (agreements, articles, product descriptions) is shown only through here, and
// pages show it through RichHtml, which also keeps its links out of the app's own window:
// text formatting, pictures, tables and inline styles stay; anything that runs, loads
// another page into the app, lifts itself out of its box or restyles the app goes. Link
// and picture addresses keep DOMPurify's own rule: no javascript: or other script schemes,
// data: for pictures only.

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base',
  'form', 'input', 'button', 'textarea', 'select',
  // shown over the page (a dialog, a popover in the top layer) rather than in the text
  'dialog',
]
const FORBID_ATTR = [
  'srcset', 'formaction', 'action',
  'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor',
]
const config = { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false }

const MATHML = 'http://www.w3.org/1998/Math/MathML'

// One instance of our own, so these hooks reach no other user of DOMPurify.
const purify = DOMPurify(typeof window === 'undefined' ? undefined : window)

/** Inline positions that stay inside the text; anything else could cover the app. */
const inFlow = new Set(['', 'static', 'relative'])

/** Style text as a CSS parser reads it: comments gone, escapes decoded, lower case. */
function plainCss(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_, hex: string) => {
      const cp = parseInt(hex, 16)
      return cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : '\ufffd'
    })
    .replace(/\\(.)/g, '$1')
    .toLowerCase()
}
const liftsOut = /(^|[;\s])(z-index\s*:|position\s*:(?!\s*(static|relative)\s*(!\s*important\s*)?(;|$)))/

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  // MathML elements follow an href in some engines; only a and area are links here
  if (node.namespaceURI === MATHML) node.removeAttribute('href')
  if (!node.hasAttribute('style')) return
  // the browser's own CSS parser first, so escapes and var() cannot hide a property
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (style) {
    if (!inFlow.has(style.getPropertyValue('position').trim().toLowerCase())) style.removeProperty('position')
    if (style.getPropertyValue('z-index') !== '') style.removeProperty('z-index')
  }
  // whatever a weaker parser did not see still goes, with the rest of that style
  const text = node.getAttribute('style') ?? ''
  if (text.trim() === '' || liftsOut.test(plainCss(text))) node.removeAttribute('style')
})

// Markup re-parsed after cleaning can come out different from what was checked, and some
// DOM engines skip the node after one that was removed; so clean until nothing changes.
const MAX_PASSES = 4

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = html
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purify.sanitize(out, config)
    if (next === out) return out
    out = next
  }
  // still changing: keep only the text
  return purify.sanitize(out, { ALLOWED_TAGS: [], KEEP_CONTENT: true })
}

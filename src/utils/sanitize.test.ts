/*
 * Feeds article markup to sanitizeHtml and checks both sides of its work: formatting, pictures and
 * links must survive, while scripts, frames, forms, handlers, script addresses and positioned
 * layers must go. Most cases parse the result again and question the elements, so they do not
 * depend on how the string is written. Where the exact text matters, as for styles that must stay
 * untouched, strings are compared.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'


/**
 * The box is never attached to the document, so one case's markup cannot be found by another's
 * query.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  it('keeps the formatting articles carry', () => {
    const html =
      '<h3 style="text-align:center">标题</h3><p style="color:#c81432;text-indent:2em">正文<strong>加粗</strong><em>斜体</em><br><span style="font-size:12px">小字</span></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><table><tbody><tr><td>格</td></tr></tbody></table>' +
      '<img src="https://cdn.example.test/a.png" style="width:100%"><a href="https://example.test/x">链接</a>'
    const box = parse(sanitizeHtml(html))
    // The style is expected without added blanks, so a style with nothing to remove must not be
    // rewritten.
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('text-align:center')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#c81432;text-indent:2em')
    // The second argument of expect names the tag in the failure message, since one loop checks
    // them all.
    for (const tag of ['strong', 'em', 'br', 'span', 'ul', 'ol', 'li', 'table', 'td']) expect(box.querySelector(tag), tag).not.toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.test/a.png')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.test/x')
    // The joined text shows that no piece was lost, doubled or moved.
    expect(box.textContent).toBe('标题正文加粗斜体小字一二格链接')
  })

  it.each([
    ['a script', '<p>甲</p><script>window.x=1</script>', 'script'],
    ['a style sheet that would restyle the app', '<style>.q-tabbar{display:none}</style><p>甲</p>', 'style'],
    // an inline frame (srcdoc: the test DOM loads no frame address)
    ['a frame', '<iframe srcdoc="<b>盖住</b>"></iframe><p>甲</p>', 'iframe'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>甲</p>', 'object,embed'],
    ['a form', '<form action="https://evil.test"><input name="pw"><button>提交</button></form><p>甲</p>', 'form,input,button'],
    ['a base address, which would move every relative address of the app', '<base href="https://evil.test/"><p>甲</p>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test"><p>甲</p>', 'meta'],
    ['a dialog laid over the page', '<dialog open>盖住</dialog><p>甲</p>', 'dialog'],
    ['a popover in the top layer', '<div popover id="x">盖住</div><p>甲</p>', '[popover]'],
  ])('drops %s', (_, html, selector) => {
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector(selector)).toBeNull()
    // Without this check a sanitiser that returned nothing would pass every case; the paragraph
    // beside the dropped element has to remain.
    expect(box.querySelector('p')?.textContent).toBe('甲')
  })

  it.each([
    ['onerror', '<img src="x" onerror="window.x=1">', 'img'],
    ['onclick', '<p onclick="window.x=1">甲</p>', 'p'],
    ['onload', '<svg onload="window.x=1"></svg><p>甲</p>', 'svg'],
  ])('takes away the %s handler', (attr, html, tag) => {
    const out = sanitizeHtml(html)
    // Checked on the raw string, so neither the handler's name nor its code may be left anywhere,
    // even as text.
    expect(out).not.toContain(attr)
    expect(out).not.toContain('window.x')
    // The svg may be dropped whole or kept without its handler; the picture and the paragraph must
    // stay.
    if (tag !== 'svg') expect(parse(out).querySelector(tag)).not.toBeNull()
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">甲</a>'],
    ['JavaScript: in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">甲</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">甲</a>'],
    ['data: on a link', '<a href="data:text/html,<script>alert(1)</script>">甲</a>'],
  ])('drops a %s link address and keeps its text', (_, html) => {
    const a = parse(sanitizeHtml(html)).querySelector('a')
    expect(a?.textContent).toBe('甲')
    // A missing address reads as null, so an href left behind but emptied would fail too.
    expect(a?.getAttribute('href') ?? null).toBeNull()
  })

  // what articles set stays; what lifts a node out of the text's box goes
  it.each([
    ['a fixed cover over the app', 'position:fixed;z-index:99999;top:0;left:0;width:100%;height:100%;background:#fff', 'top: 0px; left: 0px; width: 100%; height: 100%; background: #fff;'],
    ['a sticky bar', 'position:sticky;top:0;color:red', 'top: 0px; color: red;'],
    ['an absolute layer', 'position:absolute;margin:0 10px', 'margin: 0px 10px;'],
    ['a position hidden behind a variable', 'position:var(--p);--p:fixed', '--p: fixed;'],
    ['a stacking order alone', 'z-index:5', null],
    ['a position in capitals', 'POSITION: FIXED !important;color:red', 'color: red;'],
    ['a position spelled with a CSS escape', 'posit\\69 on:fixed;color:red', 'color: red;'],
    ['a position inside a comment trick', 'color:red;/**/position/**/:/**/fixed', 'color: red;'],
  ])('takes %s out of the inline style', (_, style, kept) => {
    // A style that loses a declaration is expected in the CSS engine's own spelling: margin:0 10px
    // comes back as margin: 0px 10px; with the final semicolon.
    const el = parse(sanitizeHtml(`<div style="${style}">甲</div>`)).querySelector('div')!
    expect(el.textContent).toBe('甲')
    // Asks the parsed style, which resolves spellings the text search below cannot see: in
    // posit\69 on the escape stands for the letter i.
    expect(['', 'static', 'relative']).toContain(el.style.getPropertyValue('position'))
    expect(el.style.getPropertyValue('z-index')).toBe('')
    // The raw text is searched as well, because a declaration the engine failed to parse would be
    // absent from el.style yet still stand in the attribute.
    expect(el.getAttribute('style') ?? '').not.toMatch(/position|z-index/i)
    // an engine whose CSS parser misses a trick loses that whole style rather than keep it
    if (kept !== null && el.hasAttribute('style')) expect(el.getAttribute('style')).toBe(kept)
  })

  it.each([
    'position:relative;left:2px;color:#333',
    'font-size:16px;font-family:serif;text-align:justify;margin:0 auto;width:80%;max-width:600px;line-height:2',
  ])('keeps the style %j as written', (style) => {
    // Input and output must be the same string: passing through the CSS engine would already turn
    // margin:0 auto into margin: 0px auto.
    expect(sanitizeHtml(`<p style="${style}">甲</p>`)).toBe(`<p style="${style}">甲</p>`)
  })

  it('keeps an image map and an SVG link, whose taps the rich-text box handles', () => {
    const box = parse(sanitizeHtml('<img usemap="#m" src="/a.png"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.test/b"></map><svg><a xlink:href="https://example.test/c"><text>丙</text></a></svg>'))
    expect(box.querySelector('area')?.getAttribute('href')).toBe('https://example.test/b')
    expect(box.querySelector('img')?.getAttribute('usemap')).toBe('#m')
    // Read by its full prefixed name, as the attribute was written in the markup.
    expect(box.querySelector('svg a')?.getAttribute('xlink:href')).toBe('https://example.test/c')
  })

  // A value that is not text gives an empty string and is not converted: 42 does not become "42".
  it.each([
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['', ''],
    ['纯文本', '纯文本'],
  ])('reads %j as %j', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})

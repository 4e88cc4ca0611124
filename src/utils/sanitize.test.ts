import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'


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
    expect(box.querySelector('h3')?.getAttribute('style')).toBe('text-align:center')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:#c81432;text-indent:2em')
    for (const tag of ['strong', 'em', 'br', 'span', 'ul', 'ol', 'li', 'table', 'td']) expect(box.querySelector(tag), tag).not.toBeNull()
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.test/a.png')
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.test/x')
    expect(box.textContent).toBe('标题正文加粗斜体小字一二格链接')
  })

  it.each([
    ['a script', '<p>甲</p><script>window.x=1</script>', 'script'],
    ['a style sheet that would restyle the app', '<style>.q-tabbar{display:none}</style><p>甲</p>', 'style'],
    ['a frame', '<iframe></iframe><p>甲</p>', 'iframe'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>甲</p>', 'object,embed'],
    ['a form', '<form action="https://evil.test"><input name="pw"><button>提交</button></form><p>甲</p>', 'form,input,button'],
  ])('drops %s', (_, html, selector) => {
    const box = parse(sanitizeHtml(html))
    expect(box.querySelector(selector)).toBeNull()
    expect(box.querySelector('p')?.textContent).toBe('甲')
  })

  it.each([
    ['onerror', '<img src="x" onerror="window.x=1">', 'img'],
    ['onclick', '<p onclick="window.x=1">甲</p>', 'p'],
    ['onload', '<svg onload="window.x=1"></svg><p>甲</p>', 'svg'],
  ])('takes away the %s handler', (attr, html, tag) => {
    const out = sanitizeHtml(html)
    expect(out).not.toContain(attr)
    expect(out).not.toContain('window.x')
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
    expect(a?.getAttribute('href') ?? null).toBeNull()
  })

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

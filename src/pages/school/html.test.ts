/*
 * Checks the two steps that ready a record's HTML for display: `widenPictures` alone on plain
 * strings, then `schoolHtml`, which sanitises before it widens. Most expectations compare strings;
 * one parses the result, because which of two styles wins is settled only by the HTML parser.
 */
import { describe, expect, it } from 'vitest'
import { recordPictureStyle, schoolHtml, widenPictures } from './html'

const style = recordPictureStyle

describe('widening the pictures of a body', () => {
  // The match ignores letter case but writes a lower-case `<img`, hence the expected output.
  // Escaped text such as `&lt;img` holds no `<` and stays as it was.
  it.each<[string, string, string]>([
    ['tags in any letter case', '<p>a</p><IMG src="1.png"><Img src="2.png"><img src="3.png">', `<p>a</p><img style="${style}" src="1.png"><img style="${style}" src="2.png"><img style="${style}" src="3.png">`],
    ['a tag with a style of its own, which comes after', '<img style="width:320px" src="1.png">', `<img style="${style}" style="width:320px" src="1.png">`],
    ['text without pictures', '<p>图片 &lt;img 写在文字里</p>', '<p>图片 &lt;img 写在文字里</p>'],
  ])('%s', (_, html, widened) => {
    expect(widenPictures(html, style)).toBe(widened)
  })
})

describe('a record\'s body for its view', () => {
  it('widens what the sanitiser kept: scripts and handlers gone, pictures full width', () => {
    const html = '<p>正文</p><IMG src="https://img.test/1.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>'
    const out = schoolHtml(html)
    expect(out).not.toMatch(/onerror|<script|javascript:/i)
    // The style is followed directly by `src`, with no handler left in the tag.
    expect(out).toContain(`<img style="${style}" src="https://img.test/1.png">`)
    expect(out).toContain('<p>正文</p>')
  })

  it('shows a picture with a width of its own at the view\'s width', () => {
    const host = document.createElement('div')
    host.innerHTML = schoolHtml('<img src="1.png" style="width:320px">')
    // The string holds two `style` attributes. A parser keeps the first of a repeated attribute,
    // so the picture's own 320px is dropped.
    expect(host.querySelector('img')?.getAttribute('style')).toBe(style)
  })

  // The number 42 stands for a value that is no string: it must give an empty body, not the text
  // "42".
  it.each([null, undefined, '', 42])('shows nothing for %s', (value) => {
    expect(schoolHtml(value)).toBe('')
  })
})

/*
 * Pins the exact string fitArticleHtml returns, after the sanitiser has parsed and written the
 * body anew and both rewrites have run. That is why tag names come out in lower case and tables
 * gain a tbody the input lacks: the HTML parser adds it.
 */
import { describe, expect, it } from 'vitest'
import { fitArticleHtml } from './article-html'

describe('fitArticleHtml', () => {
  // The table rewrite needs width="677" directly after the tag name, so a width of 600, or a 677
  // that follows border, stays as it is. The picture style goes in ahead of the picture's own, and
  // an HTML parser uses the first of two attributes with the same name. An escaped img in the text
  // holds no real bracket, so the pattern passes it by.
  it.each([
    ['a picture tag in capitals', '<P><IMG SRC="https://img.test/a.png"></P>', '<p><img style="width:100%;height:auto;" src="https://img.test/a.png"></p>'],
    [
      'a picture with a style of its own keeps it, after the inserted one',
      '<img style="border:1px solid #eee" src="https://img.test/a.png">',
      '<img style="width:100%;height:auto;" style="border:1px solid #eee" src="https://img.test/a.png">',
    ],
    ['every picture', '<img src="a.png"><p>字</p><img src="b.png">', '<img style="width:100%;height:auto;" src="a.png"><p>字</p><img style="width:100%;height:auto;" src="b.png">'],
    ['the editor\'s table in capitals', '<TABLE WIDTH="677"><TR><TD>格</TD></TR></TABLE>', '<table width="100%"><tbody><tr><td>格</td></tr></tbody></table>'],
    // the sanitiser writes every attribute in double quotes: a 677 in single quotes is the same table
    ['the editor\'s table in single quotes', "<table width='677'><tr><td>格</td></tr></table>", '<table width="100%"><tbody><tr><td>格</td></tr></tbody></table>'],
    ['a table of another width', '<table width="600"><tr><td>格</td></tr></table>', '<table width="600"><tbody><tr><td>格</td></tr></tbody></table>'],
    ['a table with another attribute before its width', '<table border="1" width="677"><tr><td>格</td></tr></table>', '<table border="1" width="677"><tbody><tr><td>格</td></tr></tbody></table>'],
    ['a body with neither', '<p style="text-indent:2em">正文<strong>加粗</strong></p>', '<p style="text-indent:2em">正文<strong>加粗</strong></p>'],
    ['"<img" as text', '<p>写作 &lt;img 的字</p>', '<p>写作 &lt;img 的字</p>'],
    ['a picture that runs a script on error', '<img src="x" onerror="alert(1)"><script>alert(2)</script>', '<img style="width:100%;height:auto;" src="x">'],
    ['an empty body', '', ''],
    ['no body at all', null, ''],
  ])('%s', (_, html, fitted) => {
    expect(fitArticleHtml(html)).toBe(fitted)
  })
})

/*
 * Feeds HTML strings to rewriteIntro and compares the whole serialised result, so attribute order
 * and letter case count too.
 */
import { describe, expect, it } from 'vitest'
import { rewriteIntro } from './intro'

const picture = 'width:100%;height:auto;display:block;'

describe('the description rewrite', () => {
  // A picture without a style gets it as its last attribute, while an existing style keeps its
  // place and is extended in front: border:0 comes after the added rules and so would win a
  // conflict.
  it.each([
    ['a picture in capitals', '<IMG SRC="a.png">', `<img src="a.png" style="${picture}">`],
    ['a picture with a width of its own', '<img width="300" src="a.png">', `<img width="300" src="a.png" style="${picture}">`],
    ['a picture with a style of its own, which stays after ours', '<img style="border:0" src="a.png">', `<img style="${picture}border:0" src="a.png">`],
    ['a paragraph of pictures only', '<P><img src="a.png"><img src="b.png"></P>', `<p style="line-height:0;"><img src="a.png" style="${picture}"><img src="b.png" style="${picture}"></p>`],
    ['a paragraph of words, which keeps its line height', '<p>保温12小时</p>', '<p>保温12小时</p>'],
    ['tags that only begin with p', '<pre>a</pre><picture></picture><param name="x">', '<pre>a</pre><picture></picture><param name="x">'],
    ['an empty description', '', ''],
  ])('%s', (_, html, expected) => {
    expect(rewriteIntro(html)).toBe(expected)
  })
})

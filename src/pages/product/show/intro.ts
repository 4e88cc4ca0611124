// The description's two rewrites: every picture spans the text's width as a block, and a
// paragraph that only holds pictures closes up (line height 0), so pictures follow one another
// without gaps. Only <img> and <p> tags are touched, whatever their letter case; a paragraph
// with words in it keeps its line height, or its lines would lie on top of one another.

const pictureStyle = 'width:100%;height:auto;display:block;'
const paragraphStyle = 'line-height:0;'

function prepend(el: Element, style: string): void {
  el.setAttribute('style', style + (el.getAttribute('style') ?? ''))
}

export function rewriteIntro(html: string): string {
  if (!html) return ''
  // a template's content is inert: nothing in it runs or loads while it is rewritten
  const box = document.createElement('template')
  box.innerHTML = html
  for (const img of box.content.querySelectorAll('img')) prepend(img, pictureStyle)
  for (const p of box.content.querySelectorAll('p')) if (!p.textContent?.trim()) prepend(p, paragraphStyle)
  return box.innerHTML
}

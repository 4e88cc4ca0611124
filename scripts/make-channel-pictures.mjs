// Renders the promotion pages' fixed pictures (drawn in server/pictures/channel-pictures.ts) into
// server/static/channel/: JPEG where the page asks for a .jpg, PNG where it asks for a .png,
// as a phone shows a picture without laying it out first. drawn.json keeps a hash of each
// drawing, so a server test names a picture that no longer matches it. Run again after
// changing a drawing:
//   node scripts/make-channel-pictures.mjs
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

register()
const { launchChromium } = await import('../tools/browser.ts')
const { allChannelPictures, keptFile } = await import('../server/pictures/channel-pictures.ts')

const out = new URL('../server/static/channel/', import.meta.url)
mkdirSync(out, { recursive: true })
const pictures = allChannelPictures()
const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const drawn = {}
  for (const p of pictures) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
    const shot = p.path.endsWith('.png') ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 84 }
    writeFileSync(new URL(keptFile(p), out), await page.locator('svg').screenshot(shot))
    drawn[keptFile(p)] = createHash('sha256').update(p.svg).digest('hex')
  }
  writeFileSync(new URL('drawn.json', out), JSON.stringify(drawn, null, 2) + '\n')
} finally {
  await browser.close()
}
console.log(`${pictures.length} pictures written`)

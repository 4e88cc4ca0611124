// Renders the main picture of every look the demo catalogue sells (drawn in
// server/pictures/pictures.ts) to JPEG in server/static/demo-img/goods/<kind>-<variant>-0.jpg:
// lists show dozens of them at once, and a phone shows a JPEG as it arrives, where an SVG is laid
// out and painted on the page's own thread. drawn.json keeps a hash of each drawing, so a server
// test names a picture that no longer matches it, or a product without one. Run again after
// changing a drawing or adding goods:
//   node scripts/make-goods-pictures.mjs
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

register()
const { launchChromium } = await import('../tools/browser.ts')
const { goodsPicture, keptGoodsDir, keptGoodsFile, lookKey } = await import('../server/pictures/pictures.ts')
const { productSeeds } = await import('../server/fixtures/catalogue.ts')

const looks = new Map()
for (const p of productSeeds) {
  const look = { kind: p.look[0], variant: p.look[1] }
  looks.set(lookKey(look), look)
}
mkdirSync(keptGoodsDir, { recursive: true })
// a look the catalogue no longer sells leaves no picture behind
for (const file of readdirSync(keptGoodsDir)) if (file.endsWith('.jpg')) rmSync(new URL(file, keptGoodsDir))
const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const drawn = {}
  for (const [key, look] of [...looks].sort(([a], [b]) => a.localeCompare(b))) {
    const svg = goodsPicture(look, 0)
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    writeFileSync(new URL(keptGoodsFile(key), keptGoodsDir), await page.locator('svg').screenshot({ type: 'jpeg', quality: 84 }))
    drawn[key] = createHash('sha256').update(svg).digest('hex')
  }
  writeFileSync(new URL('drawn.json', keptGoodsDir), JSON.stringify(drawn, null, 2) + '\n')
} finally {
  await browser.close()
}
console.log(`${looks.size} goods pictures written`)

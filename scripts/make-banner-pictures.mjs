// Draws the home banners (PNG, 710 × 317) into server/static/demo-img/banner/<id>.png, and the
// home's popup advert (PNG, 500 × 746, its corners clear) into server/static/demo-img/ad/home.png,
// from the drawings of server/pictures/pictures.ts: a phone shows a picture the moment it arrives,
// where an SVG has to be laid out on the page's own thread first.
// Rendered by Chromium; drawn.json (in banner/ and ad/) keeps a hash of each drawing, so a test can
// tell a picture that no longer matches its drawing. Run again after changing a banner or the advert:
//   node scripts/make-banner-pictures.mjs
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

register()
const { launchChromium } = await import('../tools/browser.ts')
const { adPicture, bannerPicture } = await import('../server/pictures/pictures.ts')
const { homeAdArt, indexBanners } = await import('../server/fixtures/custompage.ts')

const out = new URL('../server/static/demo-img/banner/', import.meta.url)
mkdirSync(out, { recursive: true })
const browser = await launchChromium()
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  const drawn = {}
  for (const banner of indexBanners) {
    const svg = bannerPicture(banner)
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    writeFileSync(new URL(`${banner.id}.png`, out), await page.locator('svg').screenshot())
    drawn[banner.id] = createHash('sha256').update(svg).digest('hex')
  }
  writeFileSync(new URL('drawn.json', out), JSON.stringify(drawn, null, 2) + '\n')

  const adOut = new URL('../server/static/demo-img/ad/', import.meta.url)
  mkdirSync(adOut, { recursive: true })
  const ad = adPicture(homeAdArt)
  await page.setContent(`<html><body style="margin:0;background:transparent">${ad}</body></html>`)
  writeFileSync(new URL('home.png', adOut), await page.locator('svg').screenshot({ omitBackground: true }))
  writeFileSync(new URL('drawn.json', adOut), JSON.stringify({ home: createHash('sha256').update(ad).digest('hex') }, null, 2) + '\n')
} finally {
  await browser.close()
}
console.log(`${indexBanners.length} banners and the advert written`)

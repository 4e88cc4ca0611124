// node scripts/picture-sheet.mjs: contact sheets of the demo server's drawn pictures at phone
// size, as the pages show them (goods at 170 px, the carousel at 375 px, banners, category
// tiles, brands, the advert, description pictures), written to e2e/screenshots/pictures-*.png.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'

register()
const root = fileURLToPath(new URL('..', import.meta.url))
const { buildServer } = await import('../server/app.ts')
const { launchChromium } = await import('../tools/browser.ts')
const { demoPictures } = await import('../server/routes/pictures.ts')

const server = await buildServer()
/**
 * Port 0 lets the system pick a free port. API and picture paths are appended to this address
 * without a leading slash, so it has to end in one.
 */
const base = await server.listen(0, '127.0.0.1')
const get = async (path) => (await (await fetch(base + path)).json()).result
const outDir = join(root, 'e2e', 'screenshots')
mkdirSync(outDir, { recursive: true })

/**
 * Two pages of up to 100 products are joined, so a product past the second page appears on no
 * sheet.
 */
const products = [...(await get('Api/Product/List?pageSize=100')).productItems, ...(await get('Api/Product/List?pageSize=100&pageIndex=2')).productItems]
const tree = await get('api/product/class')
const banners = await get('Api/CustomPage/GetIndexList')
const ad = await get('Api/ApiStore/GetHomeAd')
const paths = [...demoPictures().keys()]
const url = (p) => `${base}demo-img/${p}`

const cell = (src, w, caption = '') => `<figure style="width:${w}px"><img src="${src}" style="width:${w}px;height:${w}px"><figcaption>${caption}</figcaption></figure>`
/**
 * Each key becomes part of the screenshots' file names, and each value is the HTML that fills one
 * page.
 */
const sheets = {
  overview: products.map((p) => cell(p.thumbnailUrl, 70, String(p.id))).join(''),
  goods: products.map((p) => cell(p.thumbnailUrl, 170, `${p.id} ${p.name}`)).join(''),
  carousel: products
    .slice(0, 6)
    .map((p) => `<img src="${p.thumbnailUrl.replace(/-0\.svg$/, '-1.svg')}" style="width:375px;height:375px">`)
    .join(''),
  home: banners.map((b) => `<img src="${b.image}" style="width:355px;height:158px;border-radius:8px">`).join('') + `<img src="${ad.urls[0]}" style="width:253px;height:378px">`,
  tiles: tree.flatMap((t) => [cell(t.icon, 75, `<b>${t.name}</b>`), ...t.childClass.map((c) => cell(c.icon, 75, c.name))]).join('') + paths.filter((p) => p.startsWith('brand/')).map((p) => cell(url(p), 90)).join(''),
  desc: paths
    .filter((p) => /^desc\/\w+-0-\d\.svg$/.test(p))
    .slice(0, 12)
    .map((p) => `<img src="${url(p)}" style="width:375px">`)
    .join(''),
}

const browser = await launchChromium()
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
for (const [name, body] of Object.entries(sheets)) {
  // The content is set without navigating to the server, so a relative picture path would have
  // nothing to resolve against. Every src in the sheets must be a full URL.
  await page.setContent(`<body style="margin:0;background:#f8f8f8;font:10px sans-serif"><div style="display:flex;flex-wrap:wrap;gap:6px;padding:8px 6px">${body}</div><style>figure{margin:0}figcaption{height:24px;overflow:hidden}img{display:block}</style></body>`)
  // Measuring and shooting wait until the network falls quiet; sooner, pictures still loading
  // would come out blank.
  await page.waitForLoadState('networkidle')
  // one phone screen a file, so each can be looked at as it would be seen
  const height = await page.evaluate(() => document.body.scrollHeight)
  // A sheet 2000 px high gives three files, cut at 0, 844 and 1688, the last only 312 px high.
  for (let y = 0, n = 1; y < height; y += 844, n++) {
    const file = join(outDir, `pictures-${name}-${n}.png`)
    // With fullPage the clip is measured on the whole page, so it may lie below the viewport.
    await page.screenshot({ path: file, fullPage: true, clip: { x: 0, y, width: 390, height: Math.min(844, height - y) } })
    console.log(file)
  }
}
// The listening server would otherwise keep the process running after the last sheet.
await browser.close()
await server.close()

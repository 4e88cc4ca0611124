// Draws the merchant pages' packaged pictures (at twice their shown size) in Chromium, into
// public/static/img/user/: the dashboard's card background and portraits, the small triangle of
// "查看明细", the hot-sale picture, the free members' row picture and the empty-list picture.
// Line icons are open (ISC) lucide icons.
// Run: node scripts/make-merchant-pictures.mjs (Chromium from CHROMIUM_PATH or PATH)
import { mkdirSync, readFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

// The tsx loader has to be in place before a .ts module is requested. Static imports are resolved
// before any statement runs, so the browser helper is loaded with a dynamic import after this
// call.
register()
const { launchChromium } = await import('../tools/browser.ts')

/**
 * Returns the icon's SVG markup for inlining. Width and height become 100% so that the surrounding
 * .glyph box sets the size, while stroke width stays in the icon's own 24-unit grid: 1.5 in the
 * 130px box of the empty picture comes out about 8px thick. Each attribute pattern replaces its
 * first match only, and one that finds no match leaves the markup unchanged without an error.
 */
const icon = (name, stroke = '#fff', width = 2) =>
  readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/width="24"/, 'width="100%"')
    .replace(/height="24"/, 'height="100%"')
    .replace(/stroke="currentColor"/, `stroke="${stroke}"`)
    .replace(/stroke-width="2"/, `stroke-width="${width}"`)

/**
 * Every .pic id is a handle that shot() looks up, and its single child div is the picture itself,
 * so the 4px margins stay out of the capture. The CSS sizes are the output sizes: .card gives 360
 * × 192 pixels. The triangle is a box of no size whose borders form a right-pointing shape 10px
 * wide and 12px high.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: transparent; font-family: 'Noto Sans CJK SC', sans-serif; }
  .pic { display: inline-block; margin: 4px; vertical-align: top; }
  .card { position: relative; width: 360px; height: 192px; overflow: hidden;
    background: linear-gradient(120deg, #ff7a5c 0%, #e8433d 45%, #c81432 100%); }
  .card i { position: absolute; border-radius: 50%; background: rgba(255,255,255,.10); }
  .portrait { width: 96px; height: 96px; border-radius: 50%; background: rgba(255,255,255,.22);
    display: flex; align-items: center; justify-content: center; }
  .portrait .glyph { width: 52px; height: 52px; }
  .triangle { width: 14px; height: 14px; display: flex; align-items: center; justify-content: center; }
  .triangle b { width: 0; height: 0; border-top: 6px solid transparent; border-bottom: 6px solid transparent; border-left: 10px solid #fff; }
  .hot { position: relative; width: 240px; height: 128px; overflow: hidden; border-radius: 0;
    background: linear-gradient(135deg, #ffb347, #ff5f3d 60%, #e8433d); display: flex; align-items: center; padding: 0 22px; box-sizing: border-box; }
  .hot .glyph { width: 64px; height: 64px; flex: none; }
  .hot .words { margin-left: 14px; color: #fff; }
  .hot .big { font-size: 40px; font-weight: 700; letter-spacing: 2px; line-height: 1.1; }
  .hot .small { font-size: 20px; opacity: .9; }
  .hot i { position: absolute; right: -30px; top: -30px; width: 110px; height: 110px; border-radius: 50%; background: rgba(255,255,255,.14); }
  .row { width: 88px; height: 88px; border-radius: 50%; background: linear-gradient(135deg, #ffe3e0, #ffc9c2);
    display: flex; align-items: center; justify-content: center; }
  .row .glyph { width: 48px; height: 48px; }
  .empty { width: 300px; height: 300px; display: flex; align-items: center; justify-content: center; }
  .empty .disc { width: 240px; height: 240px; border-radius: 50%; background: #f2f3f5; display: flex; align-items: center; justify-content: center; }
  .empty .glyph { width: 130px; height: 130px; }
</style></head><body>
<div class="pic" id="card"><div class="card"><i style="width:220px;height:220px;right:-70px;top:-90px"></i><i style="width:140px;height:140px;left:-50px;bottom:-70px"></i><i style="width:60px;height:60px;left:150px;top:24px"></i></div></div>
<div class="pic" id="free"><div class="portrait"><div class="glyph">${icon('user-round')}</div></div></div>
<div class="pic" id="merchants"><div class="portrait"><div class="glyph">${icon('store')}</div></div></div>
<div class="pic" id="triangle"><div class="triangle"><b></b></div></div>
<div class="pic" id="hot"><div class="hot"><i></i><div class="glyph">${icon('flame')}</div><div class="words"><div class="big">爆款</div><div class="small">1折起</div></div></div></div>
<div class="pic" id="row"><div class="row"><div class="glyph">${icon('user-round', '#c81432')}</div></div></div>
<div class="pic" id="empty"><div class="empty"><div class="disc"><div class="glyph">${icon('user-x', '#c0c4cc', 1.5)}</div></div></div></div>
</body></html>`

/**
 * The closing slash matters: without it, new URL(file, dir) would replace the last folder name
 * instead of adding to it.
 */
const dir = new URL('../public/static/img/user/', import.meta.url)
mkdirSync(dir, { recursive: true })

/**
 * By now the icons have been read and the folder exists, so a missing icon stops the script before
 * a browser is started.
 */
const browser = await launchChromium()
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 900 } })
  await page.setContent(html)
  // PNG shots drop the page's white backdrop, which keeps the area around round shapes clear. JPEG
  // has no transparency and takes a quality instead, an option that PNG screenshots reject.
  const shot = (id, file, type = 'png') =>
    page.locator(`#${id} > div`).screenshot({ path: new URL(file, dir).pathname, type, ...(type === 'png' ? { omitBackground: true } : { quality: 88 }) })
  // The card and the hot-sale picture fill their whole rectangle with a gradient, so JPEG suits
  // them; the others need clear surroundings.
  await shot('card', 'business_login.jpg', 'jpeg')
  await shot('free', 'free_membership.png')
  await shot('merchants', 'merchants_member.png')
  await shot('triangle', 'small_triangle.png')
  await shot('hot', 'activity_patterns.jpg', 'jpeg')
  await shot('row', 'Free_the_businessman.png')
  await shot('empty', 'no_face.png')
} finally {
  // Runs after a failed shot too; the error still ends the script, and pictures already written
  // stay on disk.
  await browser.close()
}
console.log('merchant pictures written')

// Draws the user centre's packaged pictures (PNG at twice their shown size) in Chromium:
//   public/static/img/user/user_1.png … user_21.png   the link-grid cells, open (ISC) line icons on tiles
//   public/static/img/user/avatar.png                 the avatar of a member who has none
//   public/static/img/index/dimension-code.png        the QR-card banner
// Run: node scripts/make-user-pictures.mjs (Chromium from CHROMIUM_PATH or PATH)
import { mkdirSync, readFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

// Must run before the import below, which loads a TypeScript file through tsx.
register()
const { launchChromium } = await import('../tools/browser.ts')

/**
 * Returns the icon as inline SVG that fills its .glyph box, since the fixed 24 px size becomes
 * 100%. The stroke turns white here, and the avatar and banner markup later search for exactly
 * stroke="#fff" to recolour it, so the two must change together.
 */
const icon = (name) =>
  readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/width="24"/, 'width="100%"')
    .replace(/height="24"/, 'height="100%"')
    .replace(/stroke="currentColor"/, 'stroke="#fff"')

// [file number, icon, tile colours]: the order tables, the platform functions, the store's privileges
const orders = ['#ff8a65', '#f4511e']
const functions = ['#5c9dff', '#2f6fe4']
const privileges = ['#f7c46c', '#e0962b']
/**
 * The number becomes both the element id and the file name: 14 is drawn as #user_14 and saved as
 * user_14.png. Numbers must stay unique, or the locator would match two elements and the
 * screenshot would fail.
 */
const cells = [
  [1, 'credit-card', orders], [2, 'package', orders], [3, 'truck', orders], [4, 'message-square-more', orders], [5, 'rotate-ccw', orders],
  [6, 'store', ['#ff6f91', '#e53966']], [7, 'briefcase', functions], [8, 'wallet', ['#ffb74d', '#fb8c00']], [9, 'heart', ['#ff7b7b', '#e53935']],
  [10, 'ticket', ['#9f8cff', '#6a52e8']], [11, 'trending-up', ['#4dd0b1', '#139f7e']], [12, 'headset', functions], [13, 'user-cog', ['#90a4ae', '#607d8b']],
  [14, 'users', privileges], [15, 'user-plus', privileges], [16, 'clipboard-list', privileges], [17, 'piggy-bank', privileges],
  [18, 'scan-line', privileges], [19, 'trophy', privileges], [20, 'coins', privileges], [21, 'gift', privileges],
]

/**
 * Takes the colour pair first, as the start and end of the diagonal gradient.
 */
const tile = ([from, to], name) =>
  `<div class="tile" style="background:linear-gradient(135deg,${from},${to})"><div class="glyph">${icon(name)}</div></div>`

/**
 * Each picture is a .pic wrapper carrying the id, with a single child div that is the picture
 * itself. CSS sizes are the pixel sizes of the files, so a 64 px tile gives a 64 px PNG. The icons
 * are read while this string is built, so a missing one stops the script before the browser
 * starts.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; background: transparent; font-family: 'Noto Sans CJK SC', sans-serif; }
  .pic { display: inline-block; margin: 4px; }
  .tile { width: 64px; height: 64px; border-radius: 20px; display: flex; align-items: center; justify-content: center; }
  .glyph { width: 34px; height: 34px; }
  .avatar { width: 120px; height: 120px; border-radius: 50%; background: #f3d6db; display: flex; align-items: flex-end; justify-content: center; overflow: hidden; }
  .avatar .glyph { width: 92px; height: 92px; margin-bottom: -6px; }
  .banner { width: 640px; height: 112px; border-radius: 18px 18px 0 0; background: linear-gradient(90deg, #3a3a48, #22222c);
    display: flex; align-items: center; padding: 0 36px; box-sizing: border-box; color: #f6d8a3; }
  .banner .glyph { width: 52px; height: 52px; margin-right: 22px; }
  .banner .words { flex: 1; font-size: 34px; font-weight: 700; letter-spacing: 4px; }
  .banner .go { width: 34px; height: 34px; }
</style></head><body>
${cells.map(([n, name, colours]) => `<div class="pic" id="user_${n}">${tile(colours, name)}</div>`).join('\n')}
<div class="pic" id="avatar"><div class="avatar"><div class="glyph">${icon('user').replace('stroke="#fff"', 'stroke="#fff" fill="#fff"')}</div></div></div>
<div class="pic" id="banner"><div class="banner"><div class="glyph">${icon('qr-code').replace('stroke="#fff"', 'stroke="#f6d8a3"')}</div>
  <div class="words">二维码名片</div><div class="go">${icon('chevron-right').replace('stroke="#fff"', 'stroke="#f6d8a3"')}</div></div></div>
</body></html>`

const userDir = new URL('../public/static/img/user/', import.meta.url)
const indexDir = new URL('../public/static/img/index/', import.meta.url)
mkdirSync(userDir, { recursive: true })
mkdirSync(indexDir, { recursive: true })

const browser = await launchChromium()
try {
  // The width leaves room for the widest picture, the 640 px banner with 4 px of margin on either
  // side.
  const page = await browser.newPage({ viewport: { width: 700, height: 900 } })
  await page.setContent(html)
  // Captures the wrapper's child, which leaves the margin out. omitBackground drops the browser's
  // white page, and with the transparent body the area outside the rounded corners stays
  // transparent in the PNG.
  const shot = (id, file) => page.locator(`#${id} > div`).screenshot({ path: new URL(file).pathname, omitBackground: true })
  // Taken one after another because all shots share the one page.
  for (const [n] of cells) await shot(`user_${n}`, new URL(`user_${n}.png`, userDir))
  await shot('avatar', new URL('avatar.png', userDir))
  await shot('banner', new URL('dimension-code.png', indexDir))
} finally {
  await browser.close()
}
console.log('user centre pictures written')

// What the scripts that draw the app's packaged pictures share: the open (ISC) line icons of
// lucide-static, a grid cell (an icon on a tinted tile), and SVG rendered to PNG by Chromium.
// Importing it lets a script import the app's TypeScript (tsx is registered here).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { register } from 'tsx/esm/api'

register()
const { launchChromium } = await import('../tools/browser.ts')

export const font = `font-family="PingFang SC,Noto Sans CJK SC,sans-serif"`

/** The inside of a lucide icon's SVG (24 × 24), to place in a drawing. */
export const icon = (name) =>
  readFileSync(new URL(`../node_modules/lucide-static/icons/${name}.svg`, import.meta.url), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>[\s\S]*$/, '')

/** A grid cell: the icon in white on a rounded tile tinted from `from` to `to`, `size` px square. */
export function cellSvg(name, from, to, size = 150) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 150 150">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect x="6" y="6" width="138" height="138" rx="46" fill="url(#g)"/>
  <circle cx="112" cy="34" r="22" fill="#fff" fill-opacity=".16"/>
  <g transform="translate(39 39) scale(3)" fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${icon(name)}</g>
</svg>`
}

/** Renders each [file, svg] to a PNG with a transparent ground in the folder `out` (a file URL ending in "/"). */
export async function writePngs(out, pictures) {
  mkdirSync(out, { recursive: true })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const [file, svg] of pictures) {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      writeFileSync(new URL(file, out), await page.locator('svg').first().screenshot({ omitBackground: true }))
    }
  } finally {
    await browser.close()
  }
  console.log(`${pictures.length} pictures written`)
}

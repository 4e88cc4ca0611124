// Draws the app's grade pictures on a canvas in headless Chromium (the journeys' browser):
//   public/static/img/newRecommend/<style key>.png   the six grade badges of the purchase card
//   public/static/img/qrcode/qrcode-1.jpg … -6.jpg    the six QR card backgrounds
// Run: npx tsx scripts/make-grade-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { launchChromium } from '../tools/browser'

const badgeColours: Array<[key: string, light: string, deep: string]> = [
  ['standard', '#7fb6ff', '#2f6fd0'],
  ['enjoyment', '#6fe0c0', '#12917a'],
  ['partnership', '#c3a6ff', '#6a40c8'],
  ['marketing', '#ffc47a', '#e06a1e'],
  ['municipal', '#ff8a95', '#c81432'],
  ['serviceCentre', '#ffe3a0', '#a5782f'],
]

const posters: Array<[light: string, deep: string, accent: string]> = [
  ['#ff6b6b', '#c81432', '#ffd6a0'],
  ['#6aa8ff', '#2946b8', '#bfe0ff'],
  ['#5fd6b4', '#0f8a72', '#d6fff1'],
  ['#ffb35c', '#e0601e', '#fff0c2'],
  ['#b28cff', '#5b32b8', '#eadcff'],
  ['#3c4150', '#15171d', '#e9cf8e'],
]

// Runs in the page: each drawing returns a data address.
function drawAll(input: { badges: typeof badgeColours; posters: typeof posters }): { badges: string[]; posters: string[] } {
  const font = '"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif'
  function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
    const c = document.createElement('canvas')
    c.width = w
    c.height = h
    return [c, c.getContext('2d')!]
  }
  function star(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number): void {
    ctx.beginPath()
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const rr = i % 2 === 0 ? r : r * 0.45
      ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a))
    }
    ctx.closePath()
    ctx.fill()
  }
  const badges = input.badges.map(([, light, deep], n) => {
    const [c, ctx] = canvas(120, 120)
    // ribbons
    ctx.fillStyle = deep
    ctx.beginPath()
    ctx.moveTo(34, 70); ctx.lineTo(22, 116); ctx.lineTo(40, 106); ctx.lineTo(50, 120); ctx.lineTo(60, 80); ctx.closePath(); ctx.fill()
    ctx.beginPath()
    ctx.moveTo(86, 70); ctx.lineTo(98, 116); ctx.lineTo(80, 106); ctx.lineTo(70, 120); ctx.lineTo(60, 80); ctx.closePath(); ctx.fill()
    // a hexagon with as many points of light as the grade is high
    const g = ctx.createLinearGradient(20, 6, 100, 96)
    g.addColorStop(0, light)
    g.addColorStop(1, deep)
    ctx.fillStyle = g
    ctx.beginPath()
    for (let i = 0; i < 6; i++) ctx.lineTo(60 + 46 * Math.cos(Math.PI / 6 + (i * Math.PI) / 3), 50 + 46 * Math.sin(Math.PI / 6 + (i * Math.PI) / 3))
    ctx.closePath()
    ctx.fill()
    ctx.strokeStyle = 'rgba(255,255,255,.75)'
    ctx.lineWidth = 3
    ctx.beginPath()
    for (let i = 0; i < 6; i++) ctx.lineTo(60 + 37 * Math.cos(Math.PI / 6 + (i * Math.PI) / 3), 50 + 37 * Math.sin(Math.PI / 6 + (i * Math.PI) / 3))
    ctx.closePath()
    ctx.stroke()
    ctx.fillStyle = '#fff'
    star(ctx, 60, 50, 20)
    for (let i = 0; i <= n; i++) {
      ctx.beginPath()
      ctx.arc(60 - n * 5 + i * 10, 84, 2.5, 0, Math.PI * 2)
      ctx.fill()
    }
    return c.toDataURL('image/png')
  })
  const posterImages = input.posters.map(([light, deep, accent], n) => {
    const W = 750
    const H = 1334
    const [c, ctx] = canvas(W, H)
    const g = ctx.createLinearGradient(0, 0, W, H)
    g.addColorStop(0, light)
    g.addColorStop(1, deep)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, W, H)
    // soft rings and a wave, in another place on each background
    ctx.globalAlpha = 0.12
    ctx.fillStyle = '#fff'
    for (let i = 0; i < 4; i++) {
      ctx.beginPath()
      ctx.arc(((n * 173 + i * 241) % W) + 40, ((n * 311 + i * 389) % (H - 200)) + 60, 90 + ((n + i) % 3) * 70, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.globalAlpha = 0.18
    ctx.beginPath()
    ctx.moveTo(0, H * 0.8)
    ctx.bezierCurveTo(W * 0.3, H * (0.74 + n * 0.01), W * 0.6, H * 0.9, W, H * 0.78)
    ctx.lineTo(W, H)
    ctx.lineTo(0, H)
    ctx.closePath()
    ctx.fill()
    ctx.globalAlpha = 1
    // the QR code's place: a white card round the square it is drawn in (300 of 750 across,
    // its top at the middle less 70 % of its height)
    const q = 300
    const top = H / 2 - 0.7 * q
    const pad = 34
    ctx.fillStyle = '#fff'
    ctx.shadowColor = 'rgba(0,0,0,.18)'
    ctx.shadowBlur = 24
    ctx.beginPath()
    ctx.roundRect((W - q) / 2 - pad, top - pad, q + 2 * pad, q + 2 * pad + 60, 28)
    ctx.fill()
    ctx.shadowBlur = 0
    ctx.fillStyle = deep
    ctx.font = `500 24px ${font}`
    ctx.textAlign = 'center'
    ctx.fillText('长按识别二维码', W / 2, top + q + 48)
    // the headline
    ctx.fillStyle = '#fff'
    ctx.font = `bold 64px ${font}`
    ctx.fillText('扫码加入 Tivoran', W / 2, top - 130)
    ctx.fillStyle = accent
    ctx.font = `400 30px ${font}`
    ctx.fillText('享购 · 享赚钱 · 享社交', W / 2, top - 76)
    return c.toDataURL('image/jpeg', 0.86)
  })
  return { badges, posters: posterImages }
}

async function main(): Promise<void> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><meta charset="utf-8"><body></body>')
    // tsx names nested functions through a helper the page has not got
    await page.evaluate('globalThis.__name = (f) => f')
    const drawn = await page.evaluate(drawAll, { badges: badgeColours, posters })
    const out = (dir: string) => {
      const url = new URL(`../public/static/img/${dir}/`, import.meta.url)
      mkdirSync(url, { recursive: true })
      return url
    }
    const bytes = (data: string) => Buffer.from(data.replace(/^data:[^,]*,/, ''), 'base64')
    badgeColours.forEach(([key], i) => writeFileSync(new URL(`${key}.png`, out('newRecommend')), bytes(drawn.badges[i]!)))
    drawn.posters.forEach((data, i) => writeFileSync(new URL(`qrcode-${i + 1}.jpg`, out('qrcode')), bytes(data)))
    console.log('grade pictures written')
  } finally {
    await browser.close()
  }
}

await main()

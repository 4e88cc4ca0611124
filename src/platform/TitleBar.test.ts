/*
 * Measures whether the back arrow stands out from what lies behind it on each route outside the
 * tabs that has a title bar, and checks the names of the glyph buttons. The contrast cases put a
 * route on the stack, note a scroll position and mount the bar, then turn its inline styles into
 * RGB with parse and over. contrast must then give a ratio of at least 3.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { isTabRoute, routes } from '@/app.config'
import { navigateTo, notePage, resetStack, topPage } from './stack'
import TitleBar from './TitleBar.vue'

type Rgb = [number, number, number]

/**
 * Short hex is doubled digit by digit, so `#fff` becomes `ffffff` and then 255, 255, 255. A
 * missing alpha counts as 1. Other notations, such as colour names, throw, so a case fails instead
 * of comparing NaN.
 */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (hex) {
    const h = hex[1]!.length === 3 ? [...hex[1]!].map((c) => c + c).join('') : hex[1]!
    return { rgb: [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb, alpha: 1 }
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(colour.trim())
  if (!fn) throw new Error(`no colour: ${colour}`)
  const [r, g, b, a = 1] = fn[1]!.split(',').map(Number)
  return { rgb: [r!, g!, b!], alpha: a }
}

/** `top` laid over `under`. */
function over(top: string, under: Rgb): Rgb {
  // White at alpha 0.5 over black gives 255 * 0.5 + 0 * 0.5 = 127.5 per channel; nothing is
  // rounded.
  const { rgb, alpha } = parse(top)
  return rgb.map((c, i) => c * alpha + under[i]! * (1 - alpha)) as Rgb
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white: (1 + 0.05) / (0 +
 * 0.05). Sorting the luminances makes the order of the arguments irrelevant.
 */
function contrast(a: Rgb, b: Rgb): number {
  const lum = (c: Rgb) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

// What a see-through bar lies over is the page's own header: as light or as dark as it comes.
const pageHeaders: Rgb[] = [
  [255, 255, 255],
  [0, 0, 0],
  [74, 74, 74],
  [201, 18, 48],
]

afterEach(() => resetStack())

const withBack = routes.filter((r) => !isTabRoute(r.path) && r.style.titleBar !== 'none')

describe('the title bar’s back control', () => {
  it.each(withBack.map((r) => [r.path, r.style.titleBar] as const))('%s (%s bar) shows on what lies behind it, at the top and scrolled', (path) => {
    navigateTo('/' + path)
    const entry = topPage.value!
    for (const scrollTop of [0, 400]) {
      // Noted before the mount, so the bar's first render already has this position and no tick is
      // awaited.
      notePage(entry, { scrollTop })
      const bar = mount(TitleBar, { props: { entry, statusBarHeight: 0 } })
      const back = bar.get<HTMLElement>('.q-titlebar__back').element
      const ground = bar.get<HTMLElement>('.q-titlebar__ground').element
      const arrow = parse(back.style.color || bar.get<HTMLElement>('.q-titlebar').element.style.color).rgb
      const groundShown = Number(ground.style.opacity || '1')
      // An opaque ground hides the header, so its colour alone counts. At any lower opacity, even
      // 0.9, the arrow is held against all four headers instead.
      const behind = groundShown >= 1 ? [parse(ground.style.background).rgb] : pageHeaders
      for (const header of behind) {
        const disc = back.style.background ? over(back.style.background, header) : header
        expect(contrast(arrow, disc), `${path} at ${scrollTop} over rgb(${header.join()})`).toBeGreaterThanOrEqual(3)
      }
      bar.unmount()
    }
  })
})

describe('the title bar’s glyph buttons', () => {
  it.each([
    ['pages/index/index', ['二维码名片', '采购单']],
    ['pages/product/show/index', ['分享']],
  ])('%s names its buttons by what they do', (path, names) => {
    navigateTo('/' + path)
    const bar = mount(TitleBar, { props: { entry: topPage.value!, statusBarHeight: 0 } })
    const buttons = bar.findAll('button.q-titlebar__button')
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(names)
    // the glyph itself stays out of what is read
    for (const b of buttons) expect(b.get('svg').attributes('aria-hidden')).toBe('true')
    bar.unmount()
  })
})

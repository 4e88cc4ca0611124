// axe-core over every route (signed in, the sign-in pages signed out), screen by screen down
// each page, and over the layers the app draws above a page: a dialog, the action sheet, a toast
// and the receipt box. Any serious or critical node fails, except a colour contrast that the
// pages are drawn in by their own fixed colours (the table below), and only on the element that
// is drawn so: a new pair of colours, or those colours on another element, fail as well.
import axe from 'axe-core'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { phone, userAgents } from '../tools/browser'
import { launch, nextFrame, onTop, signedInAs, top } from './flows'
import type { RunningApp } from './harness'
import { sweptPages } from './sweep'

interface DrawnContrast {
  /** Text colour on ground colour, as axe reports them. */
  colours: string
  /** The elements drawn in them (a selector the node itself matches). */
  element: string
  /** Where the colours come from. */
  from: string
}

/**
 * The colours the app is drawn in by fixed value although their contrast is short of 4.5:1. Every
 * other colour pair passes; a contrast node not listed here fails, so a new colour of too little
 * contrast is seen.
 */
const drawnContrast: DrawnContrast[] = [
  {
    colours: '#7a7e83 on #ffffff',
    element: '.q-tabbar__item:not(.is-active) .q-tabbar__text',
    from: 'the tab bar: text colour "#7A7E83" on its ground "#ffffff"',
  },
  {
    colours: '#ff6d65 on #ffffff',
    element: '.q-tabbar__item.is-active .q-tabbar__text',
    from: 'the tab bar: selected text colour "#ff6d65" on its ground "#ffffff"',
  },
  {
    colours: '#ee2c28 on #ffffff',
    element: '.waterfall-product-list .name_price .q-price-main',
    from: 'the two-column feed: the price in its default setFontColor "#ee2c28" on the white card',
  },
  {
    colours: '#ffffff on #ee2c28',
    element: '.waterfall-product-list .fist_title',
    from: 'the two-column feed: the badge, white on its default setFontColor "#ee2c28"',
  },
  {
    colours: '#ff80ab on #ffffff',
    element: '[data-route="pages/product/class"] .left-entry--active',
    from: 'the catalogue: the highlighted category, pink "#ff80ab" on white',
  },
  {
    colours: '#ffffff on #e83f4d',
    element: '[data-route="pages/index/home_goods"] .q-titlebar__title',
    from: 'channel page 居家生活: the title "#ffffff" on its bar "#e83f4d"',
  },
  {
    colours: '#ffffff on #6573e1',
    element: '[data-route="pages/index/activities"] .q-titlebar__title',
    from: 'channel page 活动有礼: the title "#ffffff" on its bar "#6573e1"',
  },
  {
    colours: '#ffffff on #999999',
    element: '.is-ended .event-timeline__label, .signup-bar__signup.is-ended',
    from: 'an ended event: its label (the sign-up button on the event page) in the grey "#999999"',
  },
]

interface Found {
  rule: string
  target: string
  html: string
  /** For a contrast node: "fg on bg". */
  colours: string
  /** For a contrast node in fixed colours: where they come from. */
  drawn: string
}

async function audit(page: Page, within?: string): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  return page.evaluate(
    async ({ scope, drawn }) => {
      const engine = (window as unknown as { axe: typeof axe }).axe
      const { violations } = await engine.run(scope ?? document, { resultTypes: ['violations'], elementRef: true })
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .flatMap((v) =>
          v.nodes.map((n) => {
            const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
            const colours = v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}` : ''
            const entry = drawn.find((d) => d.colours === colours && n.element?.matches(d.element))
            return { rule: v.id, target: n.target.join(' '), html: n.html.slice(0, 120), colours, drawn: entry?.from ?? '' }
          }),
        )
    },
    { scope: within, drawn: drawnContrast },
  )
}

/** The page on top, audited a screen at a time from its top to its end (at most eight screens). */
async function auditDown(page: Page): Promise<Found[]> {
  const found = new Map<string, Found>()
  for (let screen = 0; screen < 8; screen++) {
    for (const f of await audit(page)) found.set(`${f.rule} ${f.target}`, f)
    const moved = await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('section.q-page .q-page__body')].find((b) => b.offsetParent)
      if (!body) return false
      const from = body.scrollTop
      body.scrollTop = from + body.clientHeight * 0.8
      return body.scrollTop > from
    })
    if (!moved) break
    await nextFrame(page)
  }
  return [...found.values()]
}

/** What is not allowed: every node but the contrast of colours drawn by design. */
const faults = (found: Found[]) => found.filter((f) => !(f.rule === 'color-contrast' && f.drawn))

let app: RunningApp
let visitor: Page

async function openFresh(page: Page, address: string, route = address.split('?')[0]!): Promise<void> {
  // a new document each time: what one page left (a layer, a timer) meets no other
  await page.goto('about:blank')
  await page.goto(`${app.baseUrl}#/${address}`)
  await page.locator(`section.q-page[data-route="${route}"]`).waitFor()
  await page.waitForLoadState('networkidle')
}

beforeAll(async () => {
  app = await launch()
  await signedInAs(app, sampleUser.mobile)
  const context = await app.browser.newContext({ ...phone, userAgent: userAgents.android })
  visitor = await context.newPage()
})
afterAll(async () => {
  await app?.close()
})

describe('every route', () => {
  it.each(sweptPages())('$address', async ({ route, address, signedIn }) => {
    const page = signedIn ? app.page : visitor
    await openFresh(page, address, route)
    expect(faults(await auditDown(page))).toEqual([])
  })
})

describe('with a layer open', () => {
  it('the sign-in prompt', async () => {
    await openFresh(visitor, 'pages/product/list?keyWord=%E6%9D%AF')
    const modal = visitor.locator('.q-modal')
    await modal.waitFor()
    expect(await modal.getAttribute('role')).toBe('dialog')
    expect(faults(await audit(visitor))).toEqual([])
  })

  it('the action sheet of the refund reasons', async () => {
    await openFresh(app.page, 'pages/order/detail?id=8103')
    await top(app).getByRole('button', { name: '申请售后' }).click()
    await onTop(app, 'pages/order/refund_edit')
    await top(app).locator('.refund-row--tap').click()
    await app.page.getByRole('dialog', { name: '请选择' }).waitFor()
    expect(faults(await audit(app.page))).toEqual([])
  })

  it('the receipt box with its payment password', async () => {
    await openFresh(app.page, 'pages/order/detail?id=8103')
    await top(app).getByRole('button', { name: '确认收货' }).click()
    await app.page.getByRole('dialog', { name: '确认商品已收到' }).waitFor()
    expect(faults(await audit(app.page))).toEqual([])
  })

  it('a toast, announced as a status', async () => {
    await openFresh(visitor, 'pages/user/login')
    await visitor.getByRole('button', { name: '登录' }).click()
    // the notice, not the loading indicator, which is a status message too
    const toast = visitor.locator('.q-toast[role="status"][aria-live="polite"]')
    await toast.waitFor()
    // the toast goes by itself: the audit looks at it alone, and it was on screen throughout
    const found = await audit(visitor, '.q-toast')
    expect(await toast.isVisible()).toBe(true)
    expect(faults(found)).toEqual([])
  })
})

describe('the switch and the check box in the browser', () => {
  it.each([
    ['pages/address/edit', 'switch', '是否默认：', 'false', 'true'],
    ['pages/user/reg', 'checkbox', '已阅读并同意以下协议', 'true', 'false'],
  ] as const)('%s: the %s turns from the keyboard, and a tap on it draws no focus ring', async (route, role, name, before, after) => {
    const page = route === 'pages/user/reg' ? visitor : app.page
    await openFresh(page, route)
    const control = page.getByRole(role, { name })
    expect(await control.getAttribute('aria-checked')).toBe(before)
    await control.focus()
    await page.keyboard.press('Space')
    expect(await control.getAttribute('aria-checked')).toBe(after)
    await page.keyboard.press('Enter')
    expect(await control.getAttribute('aria-checked')).toBe(before)
    await page.locator('input').first().focus()
    await control.tap()
    expect(await control.getAttribute('aria-checked')).toBe(after)
    const ring = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    expect(await control.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await ring()).toBe('none')
    // a tap on the page's ground focuses its body, again without a ring
    await page.locator('section.q-page:visible .q-page__body').tap({ position: { x: 5, y: 700 } })
    expect(await page.evaluate(() => document.activeElement?.classList.contains('q-page__body'))).toBe(true)
    expect(await ring()).toBe('none')
  })
})

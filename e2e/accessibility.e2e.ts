// axe-core over every route (signed in, the sign-in pages signed out) and over the layers the
// app draws above a page: a dialog, the action sheet, a toast and the receipt box. Any serious
// or critical node fails, except a colour contrast whose colours are the ones the pages are
// drawn in by design (the table below): a new pair of colours fails as well.
import axe from 'axe-core'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sampleUser } from '../server/users'
import { phone, userAgents } from '../tools/browser'
import { launch, onTop, signedInAs, top } from './flows'
import type { RunningApp } from './harness'
import { sweptPages } from './sweep'

/**
 * Text colour on ground colour, as axe reports them → the colour the pages are drawn in and where
 * it comes from. A pair not listed here fails, so a new colour of too little contrast is seen.
 */
const drawnContrast: Record<string, string> = {
  // the tab bar's own colours
  '#7a7e83 on #ffffff': 'tab bar text "#7A7E83" on "#ffffff"',
  '#ff6d65 on #ffffff': 'tab bar selected text "#ff6d65" on "#ffffff"',
  // the house greys of small print: notes under a form, intros, times, stock lines, empty lists
  '#999999 on #ffffff': 'small grey text: notes under a form, list intros, the about page foot, stock lines, times',
  '#909399 on #ffffff': 'small grey text: secondary lines, profile values, order line specifications, labels',
  '#999999 on #f8f8f8': 'grey empty-list text on the window ground "#f8f8f8"',
  '#909399 on #f8f8f8': 'grey note on the window ground "#f8f8f8"',
  '#999999 on #f5f5f5': 'grey note on a light-grey block',
  '#b0b3b8 on #ffffff': 'light grey of a date range not yet chosen',
  '#bbbbbb on #ffffff': 'the product page\'s sold count, light grey beside the stock',
  '#8f8f94 on #ffffff': 'the product page\'s row label "已选：", grey',
  // named colours
  '#ee2c28 on #ffffff': 'product widgets\' price colour, setFontColor "#ee2c28"',
  '#e4393c on #ffffff': 'channel and brand cards\' price line, small red text',
  '#e4393c on #fff8f0': 'brand card price, small red text on its cream ground "#FFF8F0"',
  '#ff80ab on #ffffff': 'the catalogue\'s highlighted category, pink "#ff80ab" on white',
  '#ffffff on #e83f4d': 'channel page 居家生活: white title on its bar "#e83f4d"',
  '#ffffff on #6573e1': 'channel page 活动有礼: white title on its bar "#6573e1"',
  '#ffffff on #999999': 'an ended event\'s label, grey "#999"',
  '#c81432 on #1f1f1f': 'company profile: red accent on its near-black ground',
  '#f7dbe0 on #c91230': 'user centre counters on the header band "#c91230"',
  '#ffffff on #d44159': 'user centre grade badge on the header band "#c91230"',
  '#b26a00 on #fff7e6': 'the note above a form on the verification and shop-setting pages',
}

interface Found {
  rule: string
  target: string
  html: string
  /** For a contrast node: "fg on bg". */
  colours: string
}

async function audit(page: Page, within?: string): Promise<Found[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source })
  return page.evaluate(async (scope) => {
    const engine = (window as unknown as { axe: typeof axe }).axe
    const { violations } = await engine.run(scope ?? document, { resultTypes: ['violations'] })
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
          return {
            rule: v.id,
            target: n.target.join(' '),
            html: n.html.slice(0, 120),
            colours: v.id === 'color-contrast' ? `${data.fgColor} on ${data.bgColor}` : '',
          }
        }),
      )
  }, within)
}

/** What is not allowed: every node but the contrast of colours drawn by design. */
const faults = (found: Found[]) => found.filter((f) => !(f.rule === 'color-contrast' && f.colours in drawnContrast))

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
    expect(faults(await audit(page))).toEqual([])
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

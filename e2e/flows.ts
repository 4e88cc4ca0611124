// Shared steps of the journeys: the page on top and its form, the toasts the app showed,
// signing in (through the form, or as a kept sign-in), and what the server received.
import type { BrowserContext, Locator, Page, Response } from 'playwright-core'
import { expect } from 'vitest'
import { normalisePath } from '../server/app'
import { lastSmsCode } from '../server/routes/common'
import { findUserByMobile, signIn as serverSignIn } from '../server/users'
import { collectConsole, startApp, type ConsoleLog, type RunningApp, type StartOptions } from './harness'
import { seedSession } from './session'

export { decryptRecord } from './session'

// --- starting -----------------------------------------------------------------------------------

/** The app on its own demo server, with every toast it shows recorded for `toast()`. */
export async function launch(options: StartOptions = {}): Promise<RunningApp> {
  const app = await startApp(options)
  await watchToasts(app.context)
  return app
}

/** Records every toast the app shows, in order, however briefly it stays. */
export async function watchToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: string[] = []
    Reflect.set(window, '__toasts', shown)
    Reflect.set(window, '__toastsRead', 0)
    const state = new WeakMap<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.q-toast')) {
        const now = (el as HTMLElement).style.display === 'none' ? '' : (el.textContent ?? '')
        if (now && now !== state.get(el)) shown.push(now)
        state.set(el, now)
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  })
}

// --- waiting for what happens -------------------------------------------------------------------
// A check that something did not happen first sees the event that could have made it happen
// (the answer in, the timer's time gone by on the page's own clock, the tap handled), then a
// frame, and only then looks.

/** The next frame of the page has been drawn: what its last tasks changed is on screen. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/** The page's main thread has had nothing left to do (the work it keeps for idle time has run), then a frame. */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())))
  await nextFrame(page)
}

/**
 * `ms` have gone by on the page's own clock, then a frame: a timer the page set before this call
 * for `ms` or less has run.
 */
export async function pageTimePassed(page: Page, ms: number): Promise<void> {
  await page.evaluate((wait) => new Promise<void>((r) => setTimeout(r, wait)), ms)
  await nextFrame(page)
}

/**
 * Resolves once the answer to `path` is in on the page, body and all, and a frame has passed;
 * call it before the request goes, await it after.
 */
export function answerOf(a: RunningApp, path: string, page: Page = a.page): Promise<Response> {
  const wanted = normalisePath(path)
  const answer = page
    .waitForResponse((res) => normalisePath(new URL(res.url()).pathname) === wanted, { timeout: 30_000 })
    .then(async (res) => {
      await res.finished()
      await nextFrame(page)
      return res
    })
  // a journey that fails before awaiting it leaves no stray rejection
  answer.catch(() => undefined)
  return answer
}

/**
 * Every request the page has sent has been answered (or has failed) and a frame has passed with
 * none sent since: whatever the last tap, scroll or answer set off, request or chunk, is done.
 */
export async function pageSettled(a: RunningApp): Promise<void> {
  for (;;) {
    const sent = a.requests.length
    await Promise.all(a.requests.map((r) => r.response().then((res) => res?.finished()).catch(() => undefined)))
    await nextFrame(a.page)
    if (a.requests.length === sent) return
  }
}

// --- the page on top ------------------------------------------------------------------------------

export const top = (a: RunningApp, page: Page = a.page): Locator => page.locator('section.q-page:visible').last()
export const row = (a: RunningApp, label: string): Locator => top(a).locator('.form-box', { has: a.page.getByText(label, { exact: true }) })
export const fieldOf = (a: RunningApp, label: string): Locator => row(a, label).locator('input')

export async function fill(a: RunningApp, values: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await fieldOf(a, label).fill(text)
}

/** Waits until this route is the page on top. */
export async function onTop(a: RunningApp, route: string, page: Page = a.page): Promise<void> {
  await expect.poll(() => page.evaluate(() => location.hash.split('?')[0]), { timeout: 10_000 }).toBe(`#/${route}`)
  await top(a, page).waitFor()
}

/** The routes of the page stack, bottom first. */
export async function routes(a: RunningApp, page: Page = a.page): Promise<string[]> {
  return page.locator('section.q-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

// --- toasts ----------------------------------------------------------------------------------------

/** Every toast shown so far (needs `launch` or `watchToasts`). */
export async function toasts(a: RunningApp, page: Page = a.page): Promise<string[]> {
  return page.evaluate(() => [...((Reflect.get(window, '__toasts') as string[] | undefined) ?? [])])
}

/** Waits for the next toast with this text after the last one waited for. */
export async function toast(a: RunningApp, text: string, page: Page = a.page): Promise<void> {
  const next = (t: string) =>
    page.evaluate((wanted) => {
      const shown = (Reflect.get(window, '__toasts') as string[] | undefined) ?? []
      const at = shown.indexOf(wanted, Number(Reflect.get(window, '__toastsRead')) || 0)
      if (at >= 0) Reflect.set(window, '__toastsRead', at + 1)
      return at
    }, t)
  await expect.poll(() => next(text), { timeout: 10_000 }).toBeGreaterThanOrEqual(0)
}

export async function noToast(a: RunningApp): Promise<void> {
  await a.page.locator('.q-toast').waitFor({ state: 'hidden' })
}

/** Whether the loading indicator is on screen (it fades out: poll for a change). */
export async function indicatorShown(a: RunningApp, page: Page = a.page): Promise<boolean> {
  return page.locator('.q-loading:visible').count().then((n) => n > 0)
}

// --- signing in ------------------------------------------------------------------------------------

/** Signs in through the sign-in page, which must be on top. */
export async function signIn(a: RunningApp, userName: string, password: string): Promise<void> {
  await onTop(a, 'pages/user/login')
  await fill(a, { 登录名: userName, 登录密码: password })
  await top(a).getByRole('button', { name: '登录' }).click()
}

/**
 * Makes the next page load start signed in as a member of the demo server, as if they had
 * signed in on this device before (the server counts it as that member's latest sign-in).
 */
export async function signedInAs(a: RunningApp, mobile: string, page: Page = a.page): Promise<{ id: number; token: string }> {
  const member = findUserByMobile(a.server.state, mobile)
  if (!member) throw new Error(`no demo member with mobile ${mobile}`)
  const record = serverSignIn(member)
  await seedSession(page, { ...record })
  return { id: member.id, token: record.token }
}

/**
 * A new app at phone size, signed in as `mobile`, with `route` opened and on top; `opened` keeps
 * it for the test's clean-up, `prepare` sets its server up first. The console is watched from the
 * route's opening on.
 */
export async function openSignedIn(
  opened: RunningApp[],
  mobile: string,
  route: string,
  options: StartOptions = {},
  prepare?: (a: RunningApp) => void,
): Promise<{ app: RunningApp; log: ConsoleLog }> {
  const app = await launch(options)
  opened.push(app)
  prepare?.(app)
  await app.page.setViewportSize({ width: 390, height: 844 })
  await signedInAs(app, mobile)
  const log = collectConsole(app.page)
  await app.open(route)
  await onTop(app, route.split('?')[0]!)
  return { app, log }
}

/** Asks for a code in the form on top and types the one the server sent. */
export async function typeSmsCode(a: RunningApp, mobile: string): Promise<void> {
  await row(a, '验证码').getByRole('button', { name: '获取验证码' }).click()
  await row(a, '验证码').getByText(/\d+重新获取/).waitFor()
  const code = lastSmsCode(a.server.state, mobile)
  expect(code).toMatch(/^\d{6}$/)
  await fieldOf(a, '验证码').fill(code ?? '')
}

// --- what the server received and the device kept --------------------------------------------------

/** The requests the server logged for this path, spelt as the server tells paths apart. */
export const received = (a: RunningApp, path: string) => a.server.received.filter((r) => r.normalisedPath === normalisePath(path))

/** The sign-in keys the app keeps in the browser's storage. */
export async function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null && (key === 'user_token' || key.startsWith('user___') || key.startsWith('tenant'))) all[key] = localStorage.getItem(key) ?? ''
    }
    return all
  })
}

/** A key the app keeps, as the app wrote it (JSON), or undefined. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  return raw === null ? undefined : (JSON.parse(raw) as unknown)
}

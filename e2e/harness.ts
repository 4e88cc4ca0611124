// Starts the built client on its own demo server and a phone-sized Chromium page.
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { buildServer, type DemoOptions, type DemoServer } from '../server/app'
import { launchChromium, phone, userAgents } from '../tools/browser'

const root = fileURLToPath(new URL('..', import.meta.url))
/** The journey build (`vite build --mode journey`), apart from the dist/ that `npm start` serves. */
export const distDir = join(root, 'dist-journey')
export const screenshotDir = join(root, 'e2e', 'screenshots')

/** Requests a journey's server keeps: more than any journey file makes, so none is dropped. */
export const journeyLogSize = 20_000

export interface StartOptions extends DemoOptions {
  userAgent?: keyof typeof userAgents
}

export interface RunningApp {
  server: DemoServer
  /** "http://127.0.0.1:port/" */
  baseUrl: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Every request `page` has sent (its frames' too), in the order it sent them. */
  requests: Request[]
  /** Opens a route such as "pages/user/login?from=1". */
  open(route: string): Promise<void>
  /** Saves a PNG of the page into e2e/screenshots/ and returns its path; transitions are drawn at their end. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

export async function startApp(opts: StartOptions = {}): Promise<RunningApp> {
  const { userAgent = 'android', ...demo } = opts
  const staticDir = demo.staticDir ?? distDir
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error(`${staticDir} has no index.html: run npx vite build --mode journey first`)

  // handler crashes show in the journey output unless a journey asks for quiet; journeys
  // read what the client sent from server.received
  const server = await buildServer({ log: true, record: journeyLogSize, ...demo, staticDir })
  const closers: Array<() => Promise<void>> = [() => server.close()]
  const close = async () => {
    // newest first; one failing close must not keep the server or browser alive
    for (const c of closers.reverse()) await c().catch(() => undefined)
    closers.length = 0
  }
  try {
    const baseUrl = await server.listen(0, '127.0.0.1')
    const browser = await launchChromium()
    closers.push(() => browser.close())
    const context = await browser.newContext({ ...phone, userAgent: userAgents[userAgent] })
    const page = await context.newPage()
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    return {
      server,
      baseUrl,
      browser,
      context,
      page,
      requests,
      async open(route) {
        await page.goto(`${baseUrl}#/${route.replace(/^[#/]+/, '')}`)
      },
      async screenshot(name) {
        mkdirSync(screenshotDir, { recursive: true })
        const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`)
        await page.screenshot({ path: file, animations: 'disabled' })
        return file
      },
      close,
    }
  } catch (err) {
    await close()
    throw err
  }
}

export interface ConsoleLog {
  /** Console errors and uncaught page errors, in order. */
  errors: string[]
}

export function collectConsole(page: Page): ConsoleLog {
  const log: ConsoleLog = { errors: [] }
  page.on('console', (msg) => {
    if (msg.type() === 'error') log.errors.push(msg.text())
  })
  page.on('pageerror', (err) => log.errors.push(`${err.name}: ${err.message}`))
  return log
}

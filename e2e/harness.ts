// Starts the built client on its own demo server and a phone-sized Chromium page.
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildServer, type DemoOptions, type DemoServer } from '../server/app'

const root = fileURLToPath(new URL('..', import.meta.url))
/** The journey build (`vite build --mode journey`), apart from the dist/ that `npm start` serves. */
export const distDir = join(root, 'dist-journey')
export const screenshotDir = join(root, 'e2e', 'screenshots')

export const userAgents = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
} as const

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const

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
  /** Opens a route such as "pages/user/login?from=1". */
  open(route: string): Promise<void>
  /** Saves a PNG of the page into e2e/screenshots/ and returns its path. */
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable`)
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs })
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
    return {
      server,
      baseUrl,
      browser,
      context,
      page,
      async open(route) {
        await page.goto(`${baseUrl}#/${route.replace(/^[#/]+/, '')}`)
      },
      async screenshot(name) {
        mkdirSync(screenshotDir, { recursive: true })
        const file = join(screenshotDir, `${name.replace(/[^\w.-]+/g, '_')}.png`)
        await page.screenshot({ path: file })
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

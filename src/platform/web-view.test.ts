/*
 * Runs the same open and close steps against the browser's web views and the fake's, and expects
 * both to end with the same views open. Each side pairs a port with a reader: one reads the
 * document, the other the fake's map, and both reduce to address, top and height by id. Further
 * tests read the sandbox of a framed page and follow openWebView through the current platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, setPlatform } from './current'
import { createFakePlatform, type FakePlatform } from './fake'
import type { WebViewFrame, WebViewPort } from './types'
import { closeWebView, openWebView } from './web-view'
import { createWebViews } from './web/web-view'

// The fake web view must behave as the browser's: the same steps give the same open views.

type Step = ['open', WebViewFrame] | ['close', string]
type Shown = Record<string, { url: string; top: number; height: number }>

const chat = (over: Partial<WebViewFrame> = {}): WebViewFrame => ({ id: 'share', url: 'https://chat.example.test/', top: 70, height: 630, ...over })

interface Side {
  port: WebViewPort
  shown(): Shown
}

function webSide(): Side {
  const port = createWebViews()
  return {
    port,
    // Read from the document on each call; parseFloat drops the unit, so a style of 70px compares
    // as 70.
    shown: () =>
      Object.fromEntries(
        [...document.querySelectorAll<HTMLElement>('.q-web-view')].map((box) => [
          box.dataset.webView ?? '',
          { url: box.querySelector('iframe')?.getAttribute('src') ?? '', top: parseFloat(box.style.top), height: parseFloat(box.style.height) },
        ]),
      ),
  }
}

function fakeSide(): Side {
  const fake = createFakePlatform()
  return { port: fake.webView, shown: () => Object.fromEntries([...fake.webViews].map(([id, f]) => [id, { url: f.url, top: f.top, height: f.height }])) }
}


/**
 * In the second case the reopen asks for /other at 80 and 600: the view moves there but keeps its
 * first address. Only a close in between lets the id take a new one, as the last case shows.
 */
const cases: Array<{ name: string; steps: Step[]; shown: Shown }> = [
  { name: 'one open shows the page at its edge and height', steps: [['open', chat()]], shown: { share: { url: 'https://chat.example.test/', top: 70, height: 630 } } },
  {
    name: 'opening an open id again shows that view where asked, with its page, never a second',
    steps: [['open', chat()], ['open', chat({ url: 'https://chat.example.test/other', top: 80, height: 600 })]],
    shown: { share: { url: 'https://chat.example.test/', top: 80, height: 600 } },
  },
  { name: 'close takes the view away', steps: [['open', chat()], ['close', 'share']], shown: {} },
  { name: 'closing an id that is not open does nothing', steps: [['close', 'share'], ['open', chat()], ['close', 'other']], shown: { share: { url: 'https://chat.example.test/', top: 70, height: 630 } } },
  {
    name: 'two ids are two views',
    steps: [['open', chat()], ['open', chat({ id: 'help', url: 'https://help.example.test/', top: 0, height: 100 })]],
    shown: { share: { url: 'https://chat.example.test/', top: 70, height: 630 }, help: { url: 'https://help.example.test/', top: 0, height: 100 } },
  },
  {
    name: 'after a close the id opens afresh',
    steps: [['open', chat()], ['close', 'share'], ['open', chat({ url: 'https://chat.example.test/again' })]],
    shown: { share: { url: 'https://chat.example.test/again', top: 70, height: 630 } },
  },
]

// the test window loads no frame pages, and says so on the process's own console
beforeEach(() => void vi.spyOn(process.stderr, 'write').mockImplementation(() => true))
// The browser side reads every box in the document, whichever port made it, so a box left by one
// case would count in the next.
afterEach(() => {
  for (const box of document.querySelectorAll('.q-web-view')) box.remove()
})

describe.each([
  ['the browser', webSide],
  ['the fake', fakeSide],
])('web views in %s', (_, side) => {
  it.each(cases)('$name', async ({ steps, shown }) => {
    const s = side()
    for (const [kind, arg] of steps) {
      if (kind === 'open') expect(await s.port.open(arg)).toEqual({ ok: true })
      else s.port.close(arg)
    }
    expect(s.shown()).toEqual(shown)
  })
})

describe('the framed page in the browser', () => {
  // A page of the app's own origin with both allow-scripts and allow-same-origin could reach the
  // app's document and lift its own sandbox, so it goes without the latter.
  it.each([
    ['another site keeps its own origin', 'https://chat.example.test/', 'allow-scripts allow-forms allow-same-origin'],
    ['a page of the app origin runs in an opaque one', `${location.origin}/demo/chat`, 'allow-scripts allow-forms'],
  ])('%s, and may never steer the app', async (_, url, sandbox) => {
    await createWebViews().open(chat({ url }))
    const frame = document.querySelector('.q-web-view iframe')
    expect(frame?.getAttribute('sandbox')).toBe(sandbox)
    expect(frame?.getAttribute('sandbox')).not.toMatch(/top-navigation|popups|modals/)
  })
})

describe('openWebView', () => {
  const fake = () => platform() as FakePlatform
  // Open views live in the current platform, so a new fake gives the next test none to start with.
  afterEach(() => setPlatform(createFakePlatform()))

  // Two ways to the same refusal: /demo/chat has no base to resolve against, so the URL parser
  // throws, while javascript: and file: addresses parse and fail the protocol check.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tivoran://chat', 'data:text/html,<b>x</b>', '', '/demo/chat'])('opens no view for %j', async (url) => {
    expect(await openWebView(chat({ url }))).toEqual({ ok: false, reason: 'webview:fail not a web address' })
    expect(fake().webViews.size).toBe(0)
  })

  it('opens a web address, trimmed, and closes it by id', async () => {
    expect(await openWebView(chat({ url: ' http://chat.example.test/a b ' }))).toEqual({ ok: true })
    // The outer spaces are trimmed and the inner one becomes %20 when the address is read back
    // from the parsed URL; id, top and height pass through unchanged.
    expect(fake().webViews.get('share')).toEqual(chat({ url: 'http://chat.example.test/a%20b' }))
    closeWebView('share')
    expect(fake().webViews.size).toBe(0)
  })
})

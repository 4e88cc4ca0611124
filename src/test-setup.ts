import nodeConsole from 'node:console'
import { afterEach, beforeEach } from 'vitest'
import { platform, setPlatform } from '@/platform/current'
import { createFakePlatform, putAway, type FakePlatform } from '@/platform/fake'
import { resetLoading } from '@/platform/scope'
import { initStorage } from '@/platform/storage'

// happy-dom answers `nodeName` only from the subclasses' getters, while DOMPurify reads the
// one on Node.prototype (which there gives ''), so without this every element looks unknown.
function patchNodeName(): void {
  if (typeof Node === 'undefined') return
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || base.get.call(document.createElement('p')) !== '') return
  const own = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this) as object | null; p && p !== Node.prototype; p = Object.getPrototypeOf(p) as object | null) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this) as string
      }
      return own.call(this) as string
    },
  })
}
patchNodeName()

// happy-dom writes what a browser's console would show (a frame it will not load, a failed
// request) to Node's own console, past the test's; sent to the test's, it shows with the test
// that caused it, and only when that test fails.
function pageConsoleToTest(): void {
  if (nodeConsole === console) return
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    nodeConsole[level] = (...args: unknown[]) => console[level](...args)
  }
}
pageConsoleToTest()

// A browser takes a history step (back, forward, go) as a task of its own, after the running
// one and its microtasks, so a router's push made just before lands first; happy-dom takes it
// at once. The real setImmediate is kept, so a test's fake timers do not hold the step; a
// step still due when its test ended is dropped.
const later = globalThis.setImmediate
let testRun = 0
function deferHistorySteps(): void {
  if (typeof History === 'undefined') return
  for (const name of ['back', 'forward', 'go'] as const) {
    const step = History.prototype[name] as (this: History, ...args: unknown[]) => void
    Object.defineProperty(History.prototype, name, {
      configurable: true,
      writable: true,
      value(this: History, ...args: unknown[]) {
        const run = testRun
        later(() => {
          if (run === testRun) step.apply(this, args)
        })
      },
    })
  }
}
deferHistorySteps()

// Every test starts on a fresh fake device with empty storage.
beforeEach(async () => {
  testRun++
  resetLoading()
  setPlatform(createFakePlatform())
  await initStorage()
})

// What a test left on screen ends with it, so no one waits on it into the next test.
afterEach(async () => {
  const device = platform()
  if ('modalAnswers' in device) putAway(device as FakePlatform)
  await new Promise<void>((done) => later(done))
})

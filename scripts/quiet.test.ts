// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { quietReporter } from './test-output.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name: string) => `${root}node_modules/.bin/${name}`
/**
 * Strips terminal colour codes, so the text checks and line counts see only what a reader would.
 */
const plain = (text: string) => text.replace(/\x1b\[[0-9;]*m/g, '')

/**
 * Runs a command at the repository root and gives its exit code with both output streams joined as
 * they arrive. A failing exit code resolves too, because one test expects it.
 */
function run(cmd: string, args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  return new Promise((resolve) => {
    // FORCE_COLOR comes last in the spread, so it overrides a value inherited from the shell or
    // passed by the caller.
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env, FORCE_COLOR: '0' } })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    // The close event comes after both streams have ended, so the output is complete here; exit
    // could fire with text still to be read.
    child.on('close', (code) => resolve({ code, out: plain(out) }))
  })
}

describe('npm test reports each step briefly', () => {
  // The same fixture suite serves both tests; the environment variable decides whether its failing
  // test fails. The reporter arguments are the ones npm test uses.
  const fixture = (fail: boolean) =>
    run(bin('vitest'), ['run', '--config', 'scripts/fixtures/quiet/vitest.config.mjs', ...quietReporter], { QUIET_FIXTURE_FAIL: fail ? '1' : '0' })

  it('names no passing test, slow ones included, and keeps what passing tests wrote out', async () => {
    const { code, out } = await fixture(false)
    expect(code).toBe(0)
    expect(out).toContain('31 passed')
    expect(out).not.toContain('a slow passing test')
    expect(out).not.toContain('what a passing test writes')
    // Bounds the whole report, so a reporter that printed a line for each of the 31 tests would
    // fail here.
    expect(out.trim().split('\n').length).toBeLessThan(12)
  })

  it('shows a failure in full: its name, the difference and what it wrote', async () => {
    const { code, out } = await fixture(true)
    expect(code).not.toBe(0)
    expect(out).toContain('a failing test')
    expect(out).toContain('"total": "1.10"')
    expect(out).toContain('what the failing test wrote')
  })
})

/**
 * Binds port 0 to have the system choose a port, reads the number while the socket is open, and
 * resolves only once it has closed, so the server under test can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

describe('npm start', () => {
  it('reports the build in a line and prints the address last', async () => {
    const port = await freePort()
    const child = spawn('npm', ['start'], {
      cwd: root,
      // its own build folder, so a running npm start keeps the dist/ it serves
      env: { ...process.env, PORT: String(port), DIST_DIR: 'node_modules/.cache/start-test-dist', FORCE_COLOR: '0' },
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    const address = `http://127.0.0.1:${port}/`
    try {
      await new Promise<void>((resolve, reject) => {
        // Fires before the test's own limit of 90 seconds, so a stalled start fails with the
        // output so far and still reaches the cleanup.
        const timer = setTimeout(() => reject(new Error(`no address in time:\n${out}`)), 60_000)
        // The listener that appends to out was added first and runs first, so out already holds
        // this chunk. Searching the joined text also finds an address split over two chunks.
        child.stdout.on('data', () => {
          if (out.includes(address)) {
            clearTimeout(timer)
            resolve()
          }
        })
        // Catches a start that dies early. After the address has been seen the promise is settled,
        // so the close caused by the kill below changes nothing.
        child.on('close', () => reject(new Error(`npm start ended:\n${out}`)))
      })
      // npm's own two lines naming the script, the build's line, the address
      const lines = plain(out).split('\n').filter((line) => line.trim())
      expect(lines.at(-1)).toContain(address)
      expect(lines.length).toBeLessThanOrEqual(4)
      const page = await fetch(address)
      expect(await page.text()).toContain('<div id="app"')
    } finally {
      // Runs after a failed expectation too, so the started server does not outlive the test.
      child.kill('SIGTERM')
    }
  }, 90_000)
})

// npm test: every check in order; stops at the first failure and names it.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { quietReporter } from './test-output.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name) => join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

// Each test step also writes a JSON report, so the closing line can count every test.
const reports = []
function report(name) {
  const file = join(root, 'test-results', `${name}.json`)
  reports.push(file)
  return [...quietReporter, '--reporter=json', `--outputFile.json=${file}`]
}

function counted() {
  let passed = 0
  let failed = 0
  let skipped = 0
  for (const file of reports) {
    if (!existsSync(file)) continue
    const r = JSON.parse(readFileSync(file, 'utf8'))
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
    skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0)
  }
  return `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '')
}

const steps = [
  { name: 'type check', cmd: 'vue-tsc', args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: 'eslint', args: ['.', '--max-warnings', '0'] },
  { name: 'unit tests', cmd: 'vitest', args: ['run', ...report('unit')] },
  // the journeys run the journey build (into dist-journey/, never the dist/ that npm start
  // serves); the chunk list is the bench's business, warnings still show
  { name: 'build', cmd: 'vite', args: ['build', '--mode', 'journey', '--logLevel', 'warn'] },
  { name: 'journeys', cmd: 'vitest', args: ['run', '--config', 'vitest.e2e.config.ts', ...report('journeys')] },
]

function run(step) {
  return new Promise((resolve) => {
    const child = spawn(bin(step.cmd), step.args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } })
    child.on('error', (err) => {
      console.error(`${step.cmd}: ${err.message}`)
      resolve(1)
    })
    child.on('close', (code, signal) => resolve(signal ? 1 : (code ?? 1)))
  })
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`
for (const file of reports) rmSync(file, { force: true })
const done = []
const started = Date.now()
for (const step of steps) {
  console.log(`\n▶ ${step.name}: ${step.cmd} ${step.args.join(' ')}`)
  const t0 = Date.now()
  const code = await run(step)
  done.push(`  ${code === 0 ? 'ok  ' : 'FAIL'} ${step.name.padEnd(12)} ${seconds(Date.now() - t0)}`)
  if (code !== 0) {
    console.error(`\n${done.join('\n')}\n\nnpm test: ${step.name} failed`)
    console.error(`tests: ${counted()}`)
    process.exit(code)
  }
}
console.log(`\n${done.join('\n')}\n\nnpm test: all ${steps.length} steps passed in ${seconds(Date.now() - started)}`)
console.log(`tests: ${counted()}`)

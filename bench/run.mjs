// Size and start-up benchmark of the production build.
//   node bench/run.mjs [--runs N]
// Prints the gzip size of the JS and CSS the first screen loads and of the
// whole app, what the first screen's JS is made of (by package and by source
// folder), the size of the chart chunk (which the first screen must not
// load), the time until the sign-in page shows, as a ratio to a minimal Vue
// page built and served the same way (medians over N runs), and how much the
// heap of each soaked order hall grows over an hour of re-reads.
// BENCH_PORT (default 5320) moves the app's server; the minimal page is
// served on the port after it.
import { spawn, execFileSync } from 'node:child_process'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { HALL_SOAKS, HEAP_BUDGET_BYTES, TIMER_BUDGET, hallHeap } from './hallHeap.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const APP_PORT = Number(process.env.BENCH_PORT ?? 5320)
const MIN_PORT = APP_PORT + 1
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 7
const BUDGET_FIRST_SCREEN_JS = 70 * 1024
const MODULE_SIZES = 'bench-module-sizes.json'

const APP_DIST = join(ROOT, 'dist-bench')
const MIN_DIST = join(ROOT, 'bench', '.out', 'minimal')

function run(cmd, args, env = {}) {
  execFileSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('chromium is not on PATH (apt-get install chromium, or set CHROMIUM_PATH)')
  }
}

// Build settings not given in the environment take their value from
// .env.example, as `make` does.
function exampleSettings() {
  const settings = {}
  for (const line of readFileSync(join(ROOT, '.env.example'), 'utf8').split('\n')) {
    const at = line.indexOf('=')
    if (at < 0) continue
    const key = line.slice(0, at)
    if (key.startsWith('VITE_') && process.env[key] === undefined) settings[key] = line.slice(at + 1)
  }
  return settings
}

function startServer(port, dist) {
  const child = spawn(process.execPath, ['sandbox/server.mjs', '--port', String(port), '--dist', dist], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`server on ${port} did not start`))
    }, 15000)
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('listening')) {
        clearTimeout(timer)
        resolveStart(child)
      }
    })
    child.on('exit', (code) => reject(new Error(`server on ${port} exited with ${code}`)))
  })
}

const gz = (buffer) => gzipSync(buffer, { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? walk(path) : [path]
  })
}

function wholeApp() {
  const sizes = { js: 0, css: 0 }
  for (const file of walk(join(APP_DIST, 'assets'))) {
    if (file.endsWith('.js')) sizes.js += gz(readFileSync(file))
    if (file.endsWith('.css')) sizes.css += gz(readFileSync(file))
  }
  return sizes
}

async function timeToReady(browser, url, readySelector, collect) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const loaded = { js: 0, css: 0, scripts: [] }
  if (collect) {
    page.on('response', async (response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      try {
        const body = await response.body()
        loaded[type === 'script' ? 'js' : 'css'] += gz(body)
        if (type === 'script') loaded.scripts.push({ file: new URL(response.url()).pathname.replace(/^\//, ''), gzip: gz(body) })
      } catch {
        // a response without a body counts for nothing
      }
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(readySelector, { state: 'attached', timeout: 20000 })
  const ms = await page.evaluate(() => performance.now())
  await page.waitForTimeout(collect ? 300 : 0)
  await context.close()
  return { ms, loaded }
}

/** Where a module comes from: its package, or the folder of the app's sources it lies in. */
function origin(id) {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '')
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(clean)
  if (pkg) return { kind: 'package', name: pkg[1] }
  const src = /\/src\/(.*)$/.exec(clean)
  if (src) {
    const parts = src[1].split('/')
    return { kind: 'folder', name: parts.length > 1 ? `src/${parts.slice(0, parts[0] === 'platform' && parts.length > 2 ? 2 : 1).join('/')}` : 'src' }
  }
  return { kind: 'package', name: '(bundler helpers)' }
}

/**
 * The first screen's gzip JS by package and by source folder: each script's
 * gzip size is shared out among its modules by the code each renders into it
 * (gzip does not add up module by module, so this is a close estimate).
 */
function firstScreenMakeup(scripts) {
  const sizes = JSON.parse(readFileSync(join(APP_DIST, MODULE_SIZES), 'utf8'))
  const by = { package: new Map(), folder: new Map() }
  for (const { file, gzip } of scripts) {
    const modules = Object.entries(sizes[file] ?? {})
    const rendered = modules.reduce((sum, [, bytes]) => sum + bytes, 0)
    for (const [id, bytes] of modules) {
      const { kind, name } = origin(id)
      by[kind].set(name, (by[kind].get(name) ?? 0) + (rendered ? (gzip * bytes) / rendered : 0))
    }
  }
  return by
}

/** The chunks that carry Chart.js, with their gzip size: they load with the first chart, never with the first screen. */
function chartChunks() {
  const sizes = JSON.parse(readFileSync(join(APP_DIST, MODULE_SIZES), 'utf8'))
  return Object.entries(sizes)
    .filter(([, modules]) => Object.keys(modules).some((id) => /node_modules\/chart\.js\//.test(id)))
    .map(([file]) => ({ file, gzip: gz(readFileSync(join(APP_DIST, file))) }))
}

function printMakeup(title, sizes) {
  console.log(`  ${title}`)
  for (const [name, bytes] of [...sizes].sort((a, b) => b[1] - a[1])) {
    if (bytes >= 50) console.log(`    ${kb(bytes).padStart(9)}  ${name}`)
  }
}

async function main() {
  const executablePath = findChromium()
  run('npx', ['vite', 'build', '--config', 'bench/app.config.mjs', '--outDir', APP_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    ...exampleSettings(),
    VITE_API_BASE_URL: `http://127.0.0.1:${APP_PORT}/`,
    VITE_WS_URL: `ws://127.0.0.1:${APP_PORT}/`,
    VITE_MAP_WEB_URL: `http://127.0.0.1:${APP_PORT}/`,
  })
  run('npx', ['vite', 'build', '--config', 'bench/minimal/vite.config.mjs', '--outDir', MIN_DIST])

  const servers = []
  let browser
  try {
    servers.push(await startServer(APP_PORT, APP_DIST))
    servers.push(await startServer(MIN_PORT, MIN_DIST))
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const appTimes = []
    const minTimes = []
    let firstScreen = { js: 0, css: 0, scripts: [] }
    for (let i = 0; i < RUNS; i++) {
      const app = await timeToReady(browser, `http://127.0.0.1:${APP_PORT}/`, '#app[data-page="pages/login/index"] .page-frame', i === 0)
      if (i === 0) firstScreen = app.loaded
      appTimes.push(app.ms)
      minTimes.push((await timeToReady(browser, `http://127.0.0.1:${MIN_PORT}/`, '.ready', false)).ms)
    }
    const whole = wholeApp()
    const appMedian = median(appTimes)
    const minMedian = median(minTimes)
    const withinBudget = firstScreen.js <= BUDGET_FIRST_SCREEN_JS
    console.log('')
    console.log('Production build, gzip')
    console.log(`  first screen JS   ${kb(firstScreen.js)}   (budget ${kb(BUDGET_FIRST_SCREEN_JS)}: ${withinBudget ? 'within' : 'OVER'})`)
    console.log(`  first screen CSS  ${kb(firstScreen.css)}`)
    console.log(`  whole app JS      ${kb(whole.js)}`)
    console.log(`  whole app CSS     ${kb(whole.css)}`)
    const charts = chartChunks()
    const chartsOnFirstScreen = charts.filter((chunk) => firstScreen.scripts.some((script) => script.file === chunk.file))
    const chartSize = charts.reduce((sum, chunk) => sum + chunk.gzip, 0)
    console.log(`  chart chunk JS     ${kb(chartSize)}   (${charts.map((chunk) => chunk.file).join(', ') || 'none found'}; ${chartsOnFirstScreen.length ? 'LOADED BY THE FIRST SCREEN' : 'not on the first screen'})`)
    const makeup = firstScreenMakeup(firstScreen.scripts)
    console.log('First screen JS, gzip, estimated by module')
    printMakeup('by package', makeup.package)
    printMakeup('by source folder', makeup.folder)
    console.log(`Time to the sign-in page, median of ${RUNS} runs`)
    console.log(`  app               ${appMedian.toFixed(0)} ms`)
    console.log(`  minimal Vue page  ${minMedian.toFixed(0)} ms`)
    console.log(`  ratio             ${(appMedian / minMedian).toFixed(2)}`)
    let soaksWithin = true
    for (const hall of HALL_SOAKS) {
      const heap = await hallHeap(browser, `http://127.0.0.1:${APP_PORT}/`, hall)
      const heapWithin = heap.growth <= HEAP_BUDGET_BYTES
      // Each tick of the one re-read timer asks once; a stopped timer asks nothing.
      const rereading = heap.reads >= heap.ticks * 0.9
      const timersWithin = heap.timers <= TIMER_BUDGET
      soaksWithin &&= heapWithin && rereading && timersWithin
      console.log(`${hall.title} for an hour of re-reads`)
      console.log(`  re-reads          ${heap.reads} in ${heap.ticks} ticks after the first minute: ${rereading ? 'running' : 'STOPPED'}`)
      console.log(`  re-read timers    ${heap.timers} at the end   (budget ${TIMER_BUDGET}: ${timersWithin ? 'within' : 'OVER'})`)
      console.log(`  heap after 1 min  ${kb(heap.baseline)}`)
      console.log(`  heap after 1 h    ${kb(heap.after)}   (growth ${kb(Math.max(0, heap.growth))}, budget ${kb(HEAP_BUDGET_BYTES)}: ${heapWithin ? 'within' : 'OVER'})`)
    }
    if (!withinBudget || !soaksWithin || charts.length === 0 || chartsOnFirstScreen.length > 0) process.exitCode = 1
  } finally {
    try {
      await browser?.close()
    } finally {
      for (const server of servers) server.kill('SIGTERM')
    }
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})

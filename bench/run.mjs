// Size and start-up benchmark of the production build.
//   node bench/run.mjs [--runs N]
// Prints the gzip size of the JS and CSS the first screen loads and of the
// whole app, of the entry page's code that comes with the entry chunk and of
// the destination pages' code fetched during the version check, what the
// first screen's JS is made of (by package and by source folder), the size of
// the chart chunk (which the first screen must not load); for a cold start to
// the sign-in page and for a stored session to the home page, the moment each
// wave of the start-up arrives and the page shows, as a ratio to a minimal
// Vue page built and served the same way (medians over N runs); and how much
// the heap of each soaked order hall grows over an hour of re-reads.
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

// Notes, by the page's own clock, the moment the ready element is first in
// the document; the harness's own polling would add some 30 ms to each figure.
function noteShown(selector) {
  const check = () => {
    if (window.__shownAt === undefined && document.querySelector(selector)) window.__shownAt = performance.now()
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
}

/**
 * One start-up: the moment the ready element shows, as the page and as the
 * harness see it, when each resource's answer ended, and the main thread's
 * busy time by kind until the harness saw the page.
 */
async function startUp(browser, url, readySelector, { collect = false, session } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  if (session) {
    await page.addInitScript(({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(user))
    }, session)
  }
  await page.addInitScript(noteShown, readySelector)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const loaded = { js: 0, css: 0, scripts: [] }
  if (collect) {
    // By the file's kind: module preloads are no "script" requests to the browser.
    page.on('response', async (response) => {
      const file = new URL(response.url()).pathname.replace(/^\//, '')
      const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : undefined
      if (!kind) return
      try {
        const body = await response.body()
        loaded[kind] += gz(body)
        if (kind === 'js') loaded.scripts.push({ file, gzip: gz(body) })
      } catch {
        // a response without a body counts for nothing
      }
    })
  }
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(readySelector, { state: 'attached', timeout: 20000 })
  const harnessMs = await page.evaluate(() => performance.now())
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0)
  const busy = { script: metric('ScriptDuration'), style: metric('RecalcStyleDuration'), layout: metric('LayoutDuration'), tasks: metric('TaskDuration') }
  const { ms, resources } = await page.evaluate(() => ({
    ms: window.__shownAt,
    resources: performance.getEntriesByType('resource').map((e) => ({ path: new URL(e.name).pathname + new URL(e.name).search, end: e.responseEnd })),
  }))
  await page.waitForTimeout(collect ? 300 : 0)
  await context.close()
  return { ms, harnessMs, resources, busy, loaded }
}

/** The files of a module's chunk, of the chunks it imports and their CSS, from the build's manifest; the entry chunk's own excluded. */
function filesOf(manifest, module) {
  const files = new Set()
  const visit = (key) => {
    const item = manifest[key]
    if (!item || item.isEntry || files.has(item.file)) return
    files.add(item.file)
    for (const css of item.css ?? []) files.add(css)
    for (const imported of item.imports ?? []) visit(imported)
  }
  visit(module)
  return [...files]
}

const gzipOf = (files) => {
  const sizes = { js: 0, css: 0 }
  for (const file of files) sizes[file.endsWith('.css') ? 'css' : 'js'] += gz(readFileSync(join(APP_DIST, file)))
  return sizes
}

/** When the last of these files arrived. */
const lastOf = (resources, files) => Math.max(...resources.filter((r) => files.some((f) => r.path === `/${f}`)).map((r) => r.end))

const ENTRY_PAGE = 'src/pages/index/loading.vue'

/** The two roads of a start-up: where each leaves the loading page for, and what shows it. */
const ROADS = [
  { title: 'Cold start to the sign-in page', page: 'sign-in', ready: '#app[data-page="pages/login/index"] .login-page', modules: ['src/pages/login/index.vue'] },
  {
    title: 'Stored session to the home page',
    page: 'home',
    phone: '13800000001',
    ready: '#app[data-page="pages/index/index"] .home-page',
    modules: ['src/pages/index/index.vue', 'src/runtime/pullRefresh.ts'],
  },
]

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
    const manifest = JSON.parse(readFileSync(join(APP_DIST, '.vite', 'manifest.json'), 'utf8'))
    const entryFile = manifest['index.html'].file
    const entryPageFiles = filesOf(manifest, ENTRY_PAGE)
    let firstScreen = { js: 0, css: 0, scripts: [] }
    const roads = []
    for (const road of ROADS) {
      const destinationFiles = road.modules.flatMap((module) => filesOf(manifest, module))
      const waves = { entry: [], entryPage: [], version: [], destination: [], shown: [], minimal: [], harness: [], harnessMinimal: [] }
      const busy = { app: [], minimal: [] }
      for (let i = 0; i < RUNS; i++) {
        const session = road.phone
          ? await (await fetch(`http://127.0.0.1:${APP_PORT}/__sandbox/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: road.phone }) })).json()
          : undefined
        const collect = i === 0 && roads.length === 0
        const app = await startUp(browser, `http://127.0.0.1:${APP_PORT}/`, road.ready, { collect, session })
        if (collect) firstScreen = app.loaded
        const minimal = await startUp(browser, `http://127.0.0.1:${MIN_PORT}/`, '.ready')
        waves.entry.push(lastOf(app.resources, [entryFile]))
        waves.entryPage.push(lastOf(app.resources, entryPageFiles))
        waves.version.push(Math.max(...app.resources.filter((r) => r.path.includes('apk/getVersion')).map((r) => r.end)))
        waves.destination.push(lastOf(app.resources, destinationFiles))
        waves.shown.push(app.ms)
        waves.minimal.push(minimal.ms)
        waves.harness.push(app.harnessMs)
        waves.harnessMinimal.push(minimal.harnessMs)
        busy.app.push(app.busy)
        busy.minimal.push(minimal.busy)
      }
      roads.push({ road, destinationFiles, waves, busy })
    }
    const whole = wholeApp()
    const withinBudget = firstScreen.js <= BUDGET_FIRST_SCREEN_JS
    console.log('')
    console.log('Production build, gzip')
    console.log(`  first screen JS   ${kb(firstScreen.js)}   (budget ${kb(BUDGET_FIRST_SCREEN_JS)}: ${withinBudget ? 'within' : 'OVER'})`)
    console.log(`  first screen CSS  ${kb(firstScreen.css)}`)
    console.log(`  whole app JS      ${kb(whole.js)}`)
    console.log(`  whole app CSS     ${kb(whole.css)}`)
    const preloaded = gzipOf(entryPageFiles)
    console.log(`  entry page's code, preloaded with the entry chunk     JS ${kb(preloaded.js)}, CSS ${kb(preloaded.css)}`)
    for (const { road, destinationFiles } of roads) {
      const ahead = gzipOf(destinationFiles.filter((file) => !entryPageFiles.includes(file)))
      console.log(`  ${road.page} page's code, fetched during the version check   JS ${kb(ahead.js)}, CSS ${kb(ahead.css)}`)
    }
    const charts = chartChunks()
    const chartsOnFirstScreen = charts.filter((chunk) => firstScreen.scripts.some((script) => script.file === chunk.file))
    const chartSize = charts.reduce((sum, chunk) => sum + chunk.gzip, 0)
    console.log(`  chart chunk JS     ${kb(chartSize)}   (${charts.map((chunk) => chunk.file).join(', ') || 'none found'}; ${chartsOnFirstScreen.length ? 'LOADED BY THE FIRST SCREEN' : 'not on the first screen'})`)
    const makeup = firstScreenMakeup(firstScreen.scripts)
    console.log('First screen JS, gzip, estimated by module')
    printMakeup('by package', makeup.package)
    printMakeup('by source folder', makeup.folder)
    const ms = (values) => `${median(values).toFixed(0)} ms`.padStart(7)
    const busyLine = (runs) => {
      const of = (key) => median(runs.map((b) => b[key])).toFixed(0)
      return `script ${of('script')}, style ${of('style')}, layout ${of('layout')} of ${of('tasks')} ms in tasks`
    }
    for (const { road, waves, busy } of roads) {
      const ratio = median(waves.shown) / median(waves.minimal)
      console.log(`${road.title}, median of ${RUNS} runs, by the page's clock from the navigation`)
      console.log(`  entry chunk in                 ${ms(waves.entry)}`)
      console.log(`  entry page's code in           ${ms(waves.entryPage)}`)
      console.log(`  version answer in              ${ms(waves.version)}`)
      console.log(`  ${`${road.page} page's code in`.padEnd(31)}${ms(waves.destination)}`)
      console.log(`  ${`${road.page} page shown`.padEnd(31)}${ms(waves.shown)}`)
      console.log(`  minimal Vue page shown         ${ms(waves.minimal)}`)
      console.log(`  ratio                          ${ratio.toFixed(2).padStart(7)}   (goal 1.40: ${ratio <= 1.4 ? 'met' : 'NOT MET'})`)
      console.log(`  as the harness sees them       ${ms(waves.harness)} and ${ms(waves.harnessMinimal).trim()}, ratio ${(median(waves.harness) / median(waves.harnessMinimal)).toFixed(2)}`)
      console.log(`  main thread, app               ${busyLine(busy.app)}`)
      console.log(`  main thread, minimal page      ${busyLine(busy.minimal)}`)
    }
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

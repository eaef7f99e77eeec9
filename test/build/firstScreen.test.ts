// @vitest-environment node
// The production build as the benchmark makes it: what the first screen
// fetches, read from the built page, the bundler's manifest and the record
// of the modules each chunk holds.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '../..')

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

let out = ''
let html = ''
let manifest: Record<string, ManifestChunk> = {}
let modulesByFile: Record<string, Record<string, number>> = {}

/** Build settings as `make` gives them: the example's values. */
function exampleSettings(): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const line of readFileSync(join(ROOT, '.env.example'), 'utf8').split('\n')) {
    const at = line.indexOf('=')
    if (at > 0 && line.startsWith('VITE_')) settings[line.slice(0, at)] = line.slice(at + 1)
  }
  return settings
}

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'first-screen-'))
  execFileSync('npx', ['vite', 'build', '--config', 'bench/app.config.mjs', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, ...exampleSettings() },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  html = readFileSync(join(out, 'index.html'), 'utf8')
  manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'))
  modulesByFile = JSON.parse(readFileSync(join(out, 'bench-module-sizes.json'), 'utf8'))
}, 120_000)

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true })
})

/** A module's chunk, the chunks it imports and their CSS, the entry chunk's own left out. */
function filesOf(key: string, files = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  if (!chunk) throw new Error(`the build has no chunk for ${key}`)
  if (chunk.isEntry || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) filesOf(imported, files)
  return files
}

/** The files the built page itself has the browser fetch: its script, module preloads and style sheets. */
function pageFiles(): string[] {
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map((m) => m[0])
  return tags.flatMap((tag) => {
    const address = /\b(?:src|href)="\/([^"]+)"/.exec(tag)?.[1]
    const fetched = tag.startsWith('<script') ? / src=/.test(tag) : /rel="(modulepreload|stylesheet)"/.test(tag)
    return address && fetched ? [address] : []
  })
}

/** The files the app's first screen holds before any page asks for more: the page's own and what the entry chunk imports. */
function firstScreen(): Set<string> {
  const files = new Set(pageFiles())
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]!
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  visit('index.html')
  return files
}

describe('the first screen of the production build', () => {
  it("fetches the entry page's code, its shared chunks and its CSS with the entry chunk", () => {
    const onScreen = firstScreen()
    const entryPage = [...filesOf('src/pages/index/loading.vue')]
    expect(entryPage.some((file) => file.endsWith('.css'))).toBe(true)
    expect(entryPage.filter((file) => !onScreen.has(file))).toEqual([])
  })

  it("holds no other page's code", () => {
    const pageModules = new Set<string>()
    for (const file of firstScreen()) {
      for (const id of Object.keys(modulesByFile[file] ?? {})) {
        const source = /\/src\/(pages\/[^?]*)/.exec(id.replace(/^\0/, ''))?.[1]
        if (source) pageModules.add(source)
      }
    }
    expect([...pageModules].sort()).toEqual([
      'pages/index/components/UpdateBox.vue',
      'pages/index/components/updateFlow.ts',
      'pages/index/loading.vue',
    ])
    const otherPages = Object.values(manifest).filter((chunk) => chunk.src?.startsWith('src/pages/') && chunk.src !== 'src/pages/index/loading.vue')
    expect(otherPages.filter((chunk) => firstScreen().has(chunk.file)).map((chunk) => chunk.src)).toEqual([])
  })

  it.each([
    ['the sign-in page', ['src/pages/login/index.vue']],
    ['the home page with its pull-down frame', ['src/pages/index/index.vue', 'src/runtime/pullRefresh.ts']],
  ])('lists the files of %s for the app to fetch during the version check', (_label, modules) => {
    const listed: Record<string, string[]> = JSON.parse(/<script type="application\/json" id="page-code">(.*?)<\/script>/.exec(html)?.[1] ?? '{}')
    for (const module of modules) {
      expect(new Set(listed[module])).toEqual(new Set([...filesOf(module)].map((file) => `/${file}`)))
    }
    // Fetched only when asked for, not by the built page itself.
    const entryPage = filesOf('src/pages/index/loading.vue')
    const ahead = modules.flatMap((module) => [...filesOf(module)]).filter((file) => !entryPage.has(file))
    expect(ahead.filter((file) => firstScreen().has(file))).toEqual([])
  })
})

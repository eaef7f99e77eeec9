import type { Component } from 'vue'
import { findPage } from './pageTable'

type PageModule = { default: Component }

/** Resolves with the page's module, or undefined when the page is not built. */
export type Loader = () => Promise<PageModule | undefined>

// The pages a run can start on load directly. The loaders of every other page
// stand in a chunk of their own, so a business that adds pages adds nothing
// to the first screen.
const firstScreen = import.meta.glob<PageModule>([
  '../pages/index/loading.vue',
  '../pages/login/index.vue',
  '../pages/index/index.vue',
])

let table: Promise<Map<string, () => Promise<PageModule>>> | undefined

function allPages(): Promise<Map<string, () => Promise<PageModule>>> {
  table ??= import('./pageLoaders').then(
    (m) => m.loaders,
    (error: unknown) => {
      // A failed fetch is tried again by the next page that needs it.
      table = undefined
      throw error
    },
  )
  return table
}

/** The loader of a page of the page table; undefined for any other path. */
export function pageLoader(path: string): Loader | undefined {
  if (!findPage(path)) return undefined
  const direct = firstScreen[`../${path}.vue`]
  if (direct) return direct
  return () => allPages().then((all) => all.get(path)?.())
}

/** Fetches the loaders of the other pages ahead of the first one opened. */
export function prefetchPageLoaders(): void {
  allPages().catch(() => {
    // Tried again when a page is opened.
  })
}

// The built page lists (build/pagePreloads.ts), by module, the files of the pages a run may leave
// for first; a run without the list (the dev server) loads them on opening.
const PAGE_CODE_ELEMENT = 'page-code'
let pageCode: Record<string, unknown> | undefined

function filesOf(module: string): string[] {
  if (!pageCode) {
    pageCode = {}
    try {
      const parsed: unknown = JSON.parse(document.getElementById(PAGE_CODE_ELEMENT)?.textContent ?? '{}')
      if (parsed && typeof parsed === 'object') pageCode = parsed as Record<string, unknown>
    } catch {
      // Without the list nothing is fetched ahead.
    }
  }
  const files = pageCode[module]
  return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : []
}

function fetchAhead(module: string): void {
  for (const href of filesOf(module)) {
    if (document.head.querySelector(`link[href="${href}"]`)) continue
    const link = document.createElement('link')
    // Fetched, not run: a module preload compiles no page, a style preload applies no rule.
    if (href.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = href
    document.head.appendChild(link)
  }
}

/** Fetches the code of a page of the page table ahead of its opening, without running it. */
export function preloadPageCode(path: string): void {
  const settings = findPage(path)
  if (!settings) return
  fetchAhead(`src/${path}.vue`)
  if (settings.pullDownRefresh) fetchAhead('src/runtime/pullRefresh.ts')
}

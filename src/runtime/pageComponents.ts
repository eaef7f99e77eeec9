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

import { getCurrentInstance, inject, onScopeDispose, provide, type InjectionKey } from 'vue'
import { usePlatform, type TimerId } from '@/platform'
import { $https, type HttpsClient } from '@/common/request'
import { pageRunningHandlers, type BackSource, type PageContext, type PageHooks } from './pageContext'
import type { Query } from './url'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')
export const PAGE_CLIENT: InjectionKey<HttpsClient> = Symbol('page-client')

export function providePage(page: PageContext, client?: HttpsClient): void {
  provide(PAGE_CONTEXT, page)
  if (client) provide(PAGE_CLIENT, client)
}

/** The page that the calling component belongs to. */
export function usePage(): PageContext {
  const page = inject(PAGE_CONTEXT, null)
  if (!page) throw new Error('usePage() called outside a page')
  return page
}

function register<K extends keyof PageHooks>(name: K, hook: PageHooks[K][number]): void {
  const list = usePage().hooks[name] as Array<typeof hook>
  list.push(hook)
  // A component inside a page may go before its page does.
  onScopeDispose(() => {
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (hook: (query: Query) => void) => register('load', hook)
export const onShow = (hook: () => void) => register('show', hook)
export const onHide = (hook: () => void) => register('hide', hook)
export const onUnload = (hook: () => void) => register('unload', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
/** The hook returns true to take over going back. */
export const onBackPress = (hook: (from: BackSource) => boolean | void) => register('backPress', hook)
export const onNavigationBarButtonTap = (hook: () => void) => register('titleButton', hook)

// Callable in setup, where it means the calling page, or from the page's own
// lifecycle handlers; elsewhere (a late answer) it does nothing.
function pageOfCall(): PageContext | undefined {
  return (getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null) ?? pageRunningHandlers()
}

export function stopPullDownRefresh(): void {
  const page = pageOfCall()
  if (page) page.refreshing.value = false
}

export function setNavigationBarTitle(title: string): void {
  const page = pageOfCall()
  if (page) page.title.value = title
}

/**
 * The request client of the calling page: natively rendered pages have their
 * own, every other page shares the app's.
 */
export function useHttps(): HttpsClient {
  return inject(PAGE_CLIENT, $https)
}

export interface PageTimers {
  setTimeout(handler: () => void, ms: number): TimerId
  setInterval(handler: () => void, ms: number): TimerId
  clear(id: TimerId | undefined): void
  clearAll(): void
}

/**
 * Timers owned by the calling page or component. Whatever is still running
 * ends when the page unloads, or when the component goes first.
 */
export function usePageTimers(): PageTimers {
  const timers = usePlatform().timers
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  const page = inject(PAGE_CONTEXT, null)
  // A late answer must not start anything on a page that has gone.
  let ended = false
  const gone = () => ended || page?.phase === 'unloaded'
  const api: PageTimers = {
    setTimeout(handler, ms) {
      if (gone()) return -1
      const id = timers.setTimeout(() => {
        timeouts.delete(id)
        handler()
      }, ms)
      timeouts.add(id)
      return id
    },
    setInterval(handler, ms) {
      if (gone()) return -1
      const id = timers.setInterval(handler, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      if (timeouts.delete(id)) timers.clearTimeout(id)
      if (intervals.delete(id)) timers.clearInterval(id)
    },
    clearAll() {
      for (const id of timeouts) timers.clearTimeout(id)
      for (const id of intervals) timers.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
  }
  const end = () => {
    ended = true
    api.clearAll()
  }
  if (page) register('unload', end)
  onScopeDispose(end)
  return api
}

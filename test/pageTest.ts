// A small server for page tests: each endpoint key answers from a handler
// the test may replace, and every request is kept.
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints, type EndpointKey } from '@/common/api'
import { flush, mountPage, ok, setupTestApp, type MountedPage, type TestApp } from './harness'

export type Answer = HttpResponse | Promise<HttpResponse>
export { ok }
export const refused: HttpResponse = { status: 200, body: { code: 500, msg: '服务异常', data: null } }
/** A page of rows as the list endpoints answer it. */
export const pageOf = (records: unknown[]) => ok({ records, total: records.length, current: 1 })

export interface Sent {
  key: EndpointKey
  /** What follows the endpoint's path: "/50001" for an id. */
  rest: string
  data: Record<string, unknown>
  method: string
}

type Handler = (sent: Sent) => Answer

export interface PageTest {
  t: TestApp
  /** Replace an endpoint's answer; unknown endpoints answer success with null. */
  on(key: EndpointKey, handler: Handler): void
  open(component: Component, path: string, query?: Record<string, string>): Promise<MountedPage>
  readonly mounted: MountedPage
  sent(key?: EndpointKey): Sent[]
  settle(ms?: number): Promise<void>
  toasts(): string[]
}

// Longest paths first, so that "…/riderOrder" is not taken for a shorter key.
const KEYS = (Object.keys(ApiEndpoints) as EndpointKey[]).sort((a, b) => ApiEndpoints[b].length - ApiEndpoints[a].length)

function endpointOf(url: string): { key: EndpointKey; rest: string } | undefined {
  for (const key of KEYS) {
    const at = url.indexOf(ApiEndpoints[key])
    if (at < 0) continue
    const rest = url.slice(at + ApiEndpoints[key].length)
    if (rest === '' || rest.startsWith('/')) return { key, rest }
  }
  return undefined
}

export function createPageTest(): PageTest {
  const t = setupTestApp()
  const handlers = new Map<EndpointKey, Handler>()
  const log: Sent[] = []
  let mounted: MountedPage | undefined
  t.platform.onRequest = (o: HttpRequestOptions) => {
    const found = endpointOf(o.url)
    if (!found) return ok(null)
    const sent: Sent = { ...found, data: { ...(o.data as Record<string, unknown>) }, method: o.method }
    log.push(sent)
    return handlers.get(found.key)?.(sent) ?? ok(null)
  }
  const settle = async (ms = 0) => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    await flush(20)
    await nextTick()
  }
  return {
    t,
    on: (key, handler) => handlers.set(key, handler),
    async open(component, path, query = {}) {
      mounted = mountPage(component, { path, query, pinia: t.pinia })
      await settle()
      return mounted
    },
    get mounted() {
      if (!mounted) throw new Error('no page is open')
      return mounted
    },
    sent: (key) => (key ? log.filter((s) => s.key === key) : [...log]),
    settle,
    toasts: () => t.platform.toasts.map((toast) => toast.title),
  }
}

/** Scrolls a list to its bottom as a finger would. */
export function scrollToBottom(el: Element): void {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: 0 })
  el.dispatchEvent(new Event('scroll'))
  ;(el as HTMLElement).scrollTop = 1400
  el.dispatchEvent(new Event('scroll'))
}

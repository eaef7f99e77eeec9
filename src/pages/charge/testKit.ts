// Helpers for the charging page tests: answers by endpoint key, held answers
// for races, and what each endpoint was sent.
import { vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { ApiEndpoints, type EndpointKey } from '@/common/api'
import { config } from '@/common/config'
import { deferred, flush, mountPage, ok, setupTestApp, type MountedPage, type TestApp } from '../../../test/harness'

export { deferred, ok }
export const refused = (msg = '操作失败'): HttpResponse => ({ status: 200, body: { code: 500, msg, data: null } })
export const page = (records: unknown[], total = records.length, current = 1) => ok({ records, total, current })

type Answer = HttpResponse | Promise<HttpResponse>
export type Handler = (data: Record<string, unknown>, url: string) => Answer

export interface ChargingTest {
  t: TestApp
  /** Answers by endpoint key; a key missing answers success with null data. */
  serve(key: EndpointKey, handler: Handler): void
  open(component: Component, path: string, query?: Record<string, string>): Promise<MountedPage>
  /** The data sent to an endpoint, in order. */
  sent(key: EndpointKey): Array<Record<string, unknown>>
  /** The paths (after the base address) of the requests sent, in order. */
  paths(): string[]
  settle(ms?: number): Promise<void>
  close(): void
}

// Keys whose paths are the same but for a leading "/" are told apart by it.
function keyOf(url: string, keys: EndpointKey[]): EndpointKey | undefined {
  const path = url.slice(config.apiBaseUrl.length).split('?')[0] ?? ''
  return keys.find((key) => path === ApiEndpoints[key] || path.startsWith(`${ApiEndpoints[key]}/`))
}

export function createChargingTest(user: Record<string, unknown> = { id: 1009, chargeType: 1 }): ChargingTest {
  const t = setupTestApp()
  t.platform.store.set('userInfo', JSON.stringify(user))
  const handlers = new Map<EndpointKey, Handler>()
  const all = Object.keys(ApiEndpoints) as EndpointKey[]
  let mounted: MountedPage | undefined
  t.platform.onRequest = (o: HttpRequestOptions) => {
    const key = keyOf(o.url, all)
    const handler = key && handlers.get(key)
    return handler ? handler((o.data ?? {}) as Record<string, unknown>, o.url) : ok()
  }
  const requests = () => t.platform.callsOf('http.request').map((c) => c[0] as HttpRequestOptions)
  const settle = async (ms = 0) => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    await flush(20)
    await nextTick()
  }
  return {
    t,
    serve: (key, handler) => void handlers.set(key, handler),
    async open(component, path, query = {}) {
      mounted = mountPage(component, { path, query, pinia: t.pinia })
      await settle()
      return mounted
    },
    sent: (key) => requests().filter((o) => keyOf(o.url, all) === key).map((o) => o.data as Record<string, unknown>),
    paths: () => requests().map((o) => o.url.slice(config.apiBaseUrl.length)),
    settle,
    close: () => mounted?.close(),
  }
}

/** The notices shown, as [title, icon, duration]. */
export const toasts = (t: TestApp) => t.platform.toasts.map((x) => [x.title, x.icon, x.duration])

/** Scrolls a list page's "scroll" area to its bottom, then away again, so that the next call counts anew. */
export async function reachBottom(w: VueWrapper, c: ChargingTest): Promise<void> {
  const area = w.get('[data-test="scroll"]')
  const el = area.element as HTMLElement
  Object.defineProperties(el, { scrollHeight: { value: 100, configurable: true }, clientHeight: { value: 100, configurable: true } })
  await area.trigger('scroll')
  await c.settle()
  Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
  await area.trigger('scroll')
}

/**
 * Makes the fake's go-back reach the page's back handler first, as the page
 * stack does: only when the page does not take it over is it recorded as a
 * go-back.
 */
export function backThroughPage(t: TestApp, page: MountedPage['page']): void {
  const { nav } = t.platform
  const goBack = nav.navigateBack.bind(nav)
  nav.navigateBack = (options) => {
    if (!page.backPress('navigateBack')) goBack(options)
  }
}

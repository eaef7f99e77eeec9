// A small server for the booking, pricing and passenger pages' tests: an
// answer per endpoint path, and the requests seen, in order.
import { vi } from 'vitest'
import { nextTick } from 'vue'
import type { HttpRequestOptions, HttpResponse } from '@/platform'
import { flush, ok, setupTestApp, type TestApp } from '../../../test/harness'

export type Answer = HttpResponse | Promise<HttpResponse>
export type Routes = Record<string, (data: Record<string, unknown>) => Answer>

export const refused: HttpResponse = { status: 200, body: { code: 500, msg: '服务异常', data: null } }

export interface PageServer {
  t: TestApp
  routes: Routes
  /** The endpoint paths asked, in order, without "recycling/". */
  asked(): string[]
  /** The data sent to a path, in order. */
  sent(path: string): Record<string, unknown>[]
  settle(ms?: number): Promise<void>
}

export function createPageServer(routes: Routes = {}): PageServer {
  const t = setupTestApp()
  const requests: Array<{ path: string; data: Record<string, unknown> }> = []
  const server: PageServer = {
    t,
    routes,
    asked: () => requests.map((r) => r.path),
    sent: (path) => requests.filter((r) => r.path === path).map((r) => r.data),
    async settle(ms = 0) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
      await flush(20)
      await nextTick()
    },
  }
  t.platform.onRequest = (o: HttpRequestOptions) => {
    const path = o.url.replace(/^.*?recycling\//, '')
    const data = (o.data ?? {}) as Record<string, unknown>
    requests.push({ path, data })
    const route = server.routes[path] ?? server.routes[path.replace(/\/[^/]+$/, '/:id')]
    return route ? route(data) : ok(null)
  }
  return server
}

export { ok }

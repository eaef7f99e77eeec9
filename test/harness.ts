// Mounts pages and components the way the page stack does, over the fake
// platform, so tests can drive their lifecycle.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type HttpResponse } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { PageContext } from '@/runtime/pageContext'
import { findPage } from '@/runtime/pageTable'
import { providePage } from '@/runtime/lifecycle'
import { createApplication, installApplication, type Application } from '@/app/application'
import { $https, type HttpsClient } from '@/common/request'
import type { WaitClock } from '@/valet/waitClock'
import type { TripTracking } from '@/valet/tripTracking'
import { installValetServices } from '@/valet/services'

export interface TestApp {
  platform: FakePlatform
  pinia: Pinia
  app: Application
  clock: WaitClock
  tracking: TripTracking
}

export function setupTestApp(): TestApp {
  const platform = createFakePlatform()
  installPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = createApplication(() => platform)
  installApplication(app)
  const { clock, tracking } = installValetServices(app, platform, $https)
  return { platform, pinia, app, clock, tracking }
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageContext
  /** Unloads the page and unmounts it, as closing it would. */
  close(): void
}

let uid = 1000

export function mountPage(
  component: Component,
  options: { path: string; query?: Record<string, string>; pinia: Pinia; client?: HttpsClient; props?: Record<string, unknown> },
): MountedPage {
  const settings = findPage(options.path) ?? { path: options.path }
  const page = new PageContext(uid++, settings, options.query ?? {}, 'Brivane生活')
  const Host = defineComponent({
    setup() {
      providePage(page, options.client)
      return () => h(component, options.props ?? {})
    },
  })
  const wrapper = mount(Host, { global: { plugins: [options.pinia] }, attachTo: document.body })
  page.show()
  page.ready()
  return {
    wrapper,
    page,
    close() {
      page.hide()
      page.unload()
      wrapper.unmount()
    },
  }
}

/** A successful answer of the server carrying `data`. */
export const ok = (data: unknown = null): HttpResponse => ({ status: 200, body: { code: 0, msg: 'success', data } })

/** A promise settled from outside, for answers that must stay open a while. */
export function deferred<T = HttpResponse>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
}

/** Lets answers and renders through; with fake timers also `ms` of time. */
export async function settle(ms = 0): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
  await flush(20)
  await nextTick()
}

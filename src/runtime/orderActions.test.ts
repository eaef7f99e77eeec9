/*
 * Runs order actions on a small mounted page and moves fake time to see which of them, and which
 * next steps, take effect. Each test opens the page with a 1000 ms delay, and the shared `page` is
 * closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, flush, mountPage, setupTestApp, type MountedPage, type TestApp } from '../../test/harness'
import { useOrderActions, type OrderActions } from './orderActions'

let t: TestApp
let page: MountedPage

/**
 * The actions are created in a component's setup, where the page can be injected for their timers,
 * and handed out through the outer variable.
 */
function open(ms: number): OrderActions {
  let actions!: OrderActions
  const Page = defineComponent({
    setup() {
      actions = useOrderActions(ms)
      return () => h('div')
    },
  })
  page = mountPage(Page, { path: 'pages/test/page', pinia: t.pinia })
  return actions
}

beforeEach(() => {
  vi.useFakeTimers()
  t = setupTestApp()
})
afterEach(() => {
  page.close()
  vi.useRealTimers()
})

describe('useOrderActions', () => {
  it('runs one action at a time, and none between a success and its next step', async () => {
    const actions = open(1000)
    const first = deferred<boolean>()
    const ran: string[] = []
    const next = () => ran.push('next')
    void actions.run(() => first.promise, next)
    // Dropped while the first promise is pending, not queued: 'second' never turns up later.
    void actions.run(async () => (ran.push('second'), true), next)
    first.resolve(true)
    await flush()
    void actions.run(async () => (ran.push('third'), true), next)
    await vi.advanceTimersByTimeAsync(999)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ran).toEqual(['next'])
    // The next step has run, so actions are accepted again. This one resolves false, so no timer
    // starts and 2000 ms bring no second 'next'.
    void actions.run(async () => (ran.push('fourth'), false), next)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).toEqual(['next', 'fourth'])
  })

  it('a page left before the delay runs no next step', async () => {
    const actions = open(1000)
    const next = vi.fn()
    await actions.run(async () => true, next)
    page.close()
    await vi.advanceTimersByTimeAsync(3000)
    expect(next).not.toHaveBeenCalled()
  })
})

/*
 * Drives the browser lifecycle through real history entries and visibility events. The window and
 * its history are shared by the tests, and a lifecycle that has registered a back-key handler
 * keeps its popstate listener for good. Each test therefore starts on a fresh entry and has its
 * handlers removed afterwards, which leaves earlier lifecycles listening with nothing to ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDialogs } from './dialogs'
import { createBrowserLifecycle } from './lifecycle'

const removers: Array<() => void> = []

afterEach(() => {
  // A handler left behind would be asked again by a press in a later test. Popping also empties
  // the array for the next test.
  while (removers.length) removers.pop()?.()
})

/** Presses the browser's back button and waits until the app has seen it. */
async function pressBack(): Promise<void> {
  // The event comes some time after `history.back()`, so the listener is set first. It was added
  // after the lifecycle's own listener, so when it fires the handlers have been asked and the
  // guard is back.
  const seen = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  history.back()
  await seen
}

/**
 * The property name must match the `GUARD` constant of the lifecycle. An ordinary entry has a null
 * state and gives false.
 */
const onGuard = () => (history.state as Record<string, unknown> | null)?.brivaneBackGuard !== undefined

describe('browser lifecycle.onBackKey', () => {
  // Each test starts on an ordinary entry, as the app does when it is opened.
  beforeEach(() => history.pushState(null, ''))

  it('asks the latest handler first and stops at the one that consumes the key', async () => {
    const lifecycle = createBrowserLifecycle()
    const asked: string[] = []
    const handler = (name: string, consumes: boolean) => () => {
      asked.push(name)
      return consumes
    }
    removers.push(lifecycle.onBackKey(handler('page stack', true)))
    removers.push(lifecycle.onBackKey(handler('page', false)))
    removers.push(lifecycle.onBackKey(handler('popup', false)))
    await pressBack()
    expect(asked).toEqual(['popup', 'page', 'page stack'])
    // The key was consumed: the guard is back, so the next press is caught too.
    expect(onGuard()).toBe(true)
    // Emptied in place, because the handlers keep pushing to this same array.
    asked.length = 0
    await pressBack()
    expect(asked).toEqual(['popup', 'page', 'page stack'])
  })

  it('keeps one guard entry however many handlers register', () => {
    const lifecycle = createBrowserLifecycle()
    const before = history.length
    removers.push(lifecycle.onBackKey(() => true))
    removers.push(lifecycle.onBackKey(() => true))
    // The first registration pushes the guard; the second finds it in place and adds no entry.
    expect(history.length).toBe(before + 1)
    expect(onGuard()).toBe(true)
  })

  it('takes over the guard it stands on after a reload instead of stacking another', async () => {
    // Plays the page before the reload: its guard stays in history, while the second lifecycle
    // starts without knowing of it and must recognise it from the entry's state. Replacing that
    // state leaves the length as it was.
    removers.push(createBrowserLifecycle().onBackKey(() => false))
    const length = history.length
    const reloaded = createBrowserLifecycle()
    const handler = vi.fn(() => true)
    removers.push(reloaded.onBackKey(handler))
    expect(history.length).toBe(length)
    await pressBack()
    expect(handler).toHaveBeenCalledOnce()
  })

  it('keeps catching the back button after a press that no handler consumed', async () => {
    const lifecycle = createBrowserLifecycle()
    const first = vi.fn(() => false)
    removers.push(lifecycle.onBackKey(first))
    await pressBack()
    expect(first).toHaveBeenCalledOnce()
    // More pages may open since; the next press must still reach the app.
    expect(onGuard()).toBe(true)
    await pressBack()
    expect(first).toHaveBeenCalledTimes(2)
  })

  it('goes on past a handler that throws, and forgets a removed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const lifecycle = createBrowserLifecycle()
    const oldest = vi.fn(() => true)
    const removed = vi.fn(() => true)
    removers.push(lifecycle.onBackKey(oldest))
    const remove = lifecycle.onBackKey(removed)
    // Registered last and so asked first; the error counts as not consumed, and the search goes on
    // to the oldest handler.
    removers.push(lifecycle.onBackKey(() => { throw new Error('broken page') }))
    remove()
    await pressBack()
    expect(removed).not.toHaveBeenCalled()
    expect(oldest).toHaveBeenCalledOnce()
  })

  it('dismisses an open modal with the back key and leaves the page where it is', async () => {
    const lifecycle = createBrowserLifecycle()
    const pageBack = vi.fn(() => true)
    removers.push(lifecycle.onBackKey(pageBack))
    // Opened after the page registered, so the modal is asked before it. The second press shows
    // that the modal gives up its place once it is dismissed.
    const result = createBrowserDialogs(lifecycle).modal({ content: '确定吗？' })
    await pressBack()
    await expect(result).resolves.toBe('dismiss')
    expect(pageBack).not.toHaveBeenCalled()
    await pressBack()
    expect(pageBack).toHaveBeenCalledOnce()
  })
})

describe('browser lifecycle foreground and background', () => {
  function becomes(state: DocumentVisibilityState) {
    // An own property hides the read-only one of the document. It must be configurable to be
    // defined again at the next change, and since defining it fires nothing, the event is sent by
    // hand.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  // The document outlives the test, so it must not stay hidden for the next one.
  afterEach(() => becomes('visible'))

  it('reports visible as foreground and hidden as background until removed', () => {
    const lifecycle = createBrowserLifecycle()
    const seen: string[] = []
    const offFront = lifecycle.onForeground(() => seen.push('foreground'))
    const offBack = lifecycle.onBackground(() => seen.push('background'))
    becomes('hidden')
    becomes('visible')
    offFront()
    offBack()
    becomes('hidden')
    becomes('visible')
    expect(seen).toEqual(['background', 'foreground'])
  })
})

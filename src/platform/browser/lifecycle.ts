import type { AppLifecycle } from '../types'

const GUARD = 'brivaneBackGuard'

function onVisibility(state: DocumentVisibilityState, handler: () => void): () => void {
  const listener = () => {
    if (document.visibilityState === state) handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

function guardOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[GUARD] : undefined
}

let guardCount = 0

/**
 * The browser's back button stands for the back key: one extra history entry
 * (the guard) catches it, and is put back after every press.
 */
function createBackKey() {
  let handlers: Array<() => boolean> = []
  let listening = false
  let guarded = false
  let guardId = ''

  const setGuard = () => {
    guardId = `${Date.now()}-${++guardCount}`
    // After a reload the page stands on its old guard: take it over instead of stacking one more.
    if (guardOf(history.state) !== undefined) history.replaceState({ [GUARD]: guardId }, '')
    else history.pushState({ [GUARD]: guardId }, '')
    guarded = true
  }

  const onPopState = (event: PopStateEvent) => {
    // Forward onto the guard that an unconsumed back left behind.
    if (guardOf(event.state) === guardId) {
      guarded = true
      return
    }
    guarded = false
    for (const handler of [...handlers].reverse()) {
      let consumed = false
      try {
        consumed = handler()
      } catch (error) {
        console.error('[back key] handler failed', error)
      }
      if (consumed) break
    }
    // An app has nowhere to go back to from its first page; keep the guard
    // so the back button still works once more pages are open.
    setGuard()
  }

  return (handler: () => boolean): (() => void) => {
    handlers.push(handler)
    // Installed once and kept for the app's life, so `guarded` stays true to history.
    if (!listening) {
      window.addEventListener('popstate', onPopState)
      listening = true
    }
    if (!guarded) setGuard()
    return () => {
      handlers = handlers.filter((h) => h !== handler)
    }
  }
}

export function createBrowserLifecycle(): AppLifecycle {
  return {
    onForeground: (handler) => onVisibility('visible', handler),
    onBackground: (handler) => onVisibility('hidden', handler),
    onBackKey: createBackKey(),
  }
}

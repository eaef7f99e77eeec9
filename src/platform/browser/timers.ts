import type { Timers } from '../types'

// Looked up at each call, so that fake timers put in place later still apply.
export function createBrowserTimers(): Timers {
  return {
    setTimeout: (handler, ms) => window.setTimeout(handler, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (handler, ms) => window.setInterval(handler, ms),
    clearInterval: (id) => window.clearInterval(id),
    now: () => Date.now(),
  }
}

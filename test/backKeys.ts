// The app lifecycle as the browser keeps it, for tests of the layers that
// answer the back key: the handler registered last is asked first.
import type { AppLifecycle } from '@/platform/types'

export function fakeBackKeys() {
  let back: Array<() => boolean> = []
  let hidden: Array<() => void> = []
  const lifecycle: AppLifecycle = {
    onForeground: () => () => {},
    onBackground(handler) {
      hidden.push(handler)
      return () => (hidden = hidden.filter((h) => h !== handler))
    },
    onBackKey(handler) {
      back.push(handler)
      return () => (back = back.filter((h) => h !== handler))
    },
  }
  return {
    lifecycle,
    /** True when some handler took the key. */
    pressBack: () => [...back].reverse().some((h) => h()),
    /** The handler that took the key, if any. */
    takenBy: () => [...back].reverse().find((h) => h()),
    hide: () => [...hidden].forEach((h) => h()),
    backHandlers: () => back.length,
    listeners: () => back.length + hidden.length,
  }
}

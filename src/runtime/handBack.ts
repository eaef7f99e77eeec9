// A result handed back to a page below by name, instead of reaching into that
// page's state: the receiving page listens while it lives, the sender hands
// the result over before it goes back.
import { onScopeDispose } from 'vue'
import { onUnload } from './lifecycle'

type Receiver = (value: unknown) => void

const receivers = new Map<string, Set<Receiver>>()

/** Receives what later pages hand back under `name`, until the calling page unloads. */
export function useHandBack<T>(name: string, receive: (value: T) => void): void {
  const receiver = receive as Receiver
  const set = receivers.get(name) ?? new Set<Receiver>()
  receivers.set(name, set)
  set.add(receiver)
  const release = () => {
    set.delete(receiver)
    if (set.size === 0 && receivers.get(name) === set) receivers.delete(name)
  }
  onUnload(release)
  onScopeDispose(release)
}

/** Hands a result to every page listening under `name`; false when none is. */
export function handBack(name: string, value: unknown): boolean {
  const set = receivers.get(name)
  if (!set || set.size === 0) return false
  for (const receive of [...set]) {
    try {
      receive(value)
    } catch (error) {
      console.error('[handBack]', name, 'receiver failed:', error)
    }
  }
  return true
}

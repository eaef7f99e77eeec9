/*
 * Stores values as JSON text in localStorage, or in a map in memory where localStorage cannot be
 * used. The choice is made once per storage object, by a trial write. Callers never see an
 * exception: unreadable values come back as "" and failed writes are only logged.
 */
import type { KeyValueStorage } from '../types'

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/**
 * Absent keys give null, as in localStorage. The contents belong to this one object and are gone
 * after a reload.
 */
function memoryBackend(): Backend {
  const map = new Map<string, string>()
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    clear: () => map.clear(),
  }
}

// Private modes may expose localStorage and still throw on every call.
function localBackend(): Backend | null {
  // Even reading window.localStorage can throw, so it sits inside the try along with the trial
  // write.
  try {
    const store = window.localStorage
    const probe = '__storage_probe__'
    store.setItem(probe, probe)
    store.removeItem(probe)
    return store
  } catch {
    return null
  }
}

export function createBrowserStorage(): KeyValueStorage {
  const backend = localBackend() ?? memoryBackend()
  return {
    get(key) {
      try {
        const text = backend.getItem(key)
        // A stored "" and an absent key look the same to the caller.
        return text === null ? '' : (JSON.parse(text) as unknown)
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        const text = JSON.stringify(value)
        // undefined has no JSON text; keeping nothing makes it read back as "".
        if (text === undefined) backend.removeItem(key)
        else backend.setItem(key, text)
      } catch (error) {
        // Reached on a cycle or a full store; the key's earlier value stays.
        console.warn('[storage] not saved', key, error)
      }
    },
    clearAll() {
      try {
        backend.clear()
      } catch (error) {
        console.warn('[storage] not cleared', error)
      }
    },
  }
}

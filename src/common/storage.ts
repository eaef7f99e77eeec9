import { usePlatform } from '@/platform'
import { isRecord } from './values'

/** The keys the app keeps across runs. No key is ever removed alone. */
export type StorageKey = 'token' | 'userInfo' | 'user' | 'updateUserStorage' | 'checked'

export const AppStorage = {
  get(key: StorageKey): unknown {
    return usePlatform().storage.get(key)
  },
  set(key: StorageKey, value: unknown): void {
    usePlatform().storage.set(key, value)
  },
  /** Wipes every key: an ended session, sign-out, account cancellation. */
  clearAll(): void {
    usePlatform().storage.clearAll()
  },
  /** The session token, "" when none is stored. */
  token(): string {
    const value = usePlatform().storage.get('token')
    return typeof value === 'string' ? value : value == null ? '' : String(value)
  },
  /** The stored user record; an empty record when nothing usable is stored. */
  userInfo(): Record<string, unknown> {
    const value = usePlatform().storage.get('userInfo')
    return isRecord(value) ? value : {}
  },
}

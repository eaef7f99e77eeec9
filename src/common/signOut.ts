// The one way a session ends on this device by the user's own choice:
// sign-out, account cancellation and "切换登录" all come through here.
import { usePlatform } from '@/platform'
import { AppStorage } from './storage'
import { useUserStore } from './store/user'

const SIGN_IN_PAGE = '/pages/login/index'

export interface SessionEnd {
  /** Sign-out and cancellation store true under "checked"; "切换登录" does not. */
  checked: boolean
}

/**
 * Wipes storage and empties the store's records, so that the next account
 * never sees this one's name, phone or avatar before its own record arrives,
 * then restarts the page stack at sign-in.
 */
export function endSession({ checked }: SessionEnd): void {
  AppStorage.clearAll()
  const store = useUserStore()
  store.SET_STATE({ key: 'userInfo', value: {} })
  store.SET_STATE({ key: 'driverInfo', value: {} })
  if (checked) AppStorage.set('checked', true)
  usePlatform().nav.reLaunch({ url: SIGN_IN_PAGE })
}

// The one way a session ends on this device by the user's own choice:
// sign-out, account cancellation and "切换登录" all come through here.
import { usePlatform } from '@/platform'
import { AppStorage } from './storage'
import { sessionEnded } from './session'

const SIGN_IN_PAGE = '/pages/login/index'

export interface SessionEnd {
  /** Sign-out and cancellation store true under "checked"; "切换登录" does not. */
  checked: boolean
}

/**
 * Wipes storage, ends what the account runs beside its pages, then restarts
 * the page stack at sign-in.
 */
export function endSession({ checked }: SessionEnd): void {
  AppStorage.clearAll()
  if (checked) AppStorage.set('checked', true)
  sessionEnded()
  usePlatform().nav.reLaunch({ url: SIGN_IN_PAGE })
}

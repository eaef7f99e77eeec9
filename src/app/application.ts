import type { Platform, SocketMessageEvent, SocketTask } from '@/platform'
import { useUserStore } from '@/common/store/user'
import { installSessionSteps } from '@/common/session'

/** The valet waiting clock, one per run. */
export interface ValetWaitClock {
  waitFlag: boolean
  waitStartTime: string
  /** Seconds: 60 × min + s. */
  wait: number
  min: number
  s: number
}

/** Application-wide state shared by every page. */
export interface GlobalData {
  drivingwaitObj: ValetWaitClock
  localSocket: SocketTask | null
  /** Receives every socket message; the valet pages replace it when shown. */
  callback: (event: SocketMessageEvent) => void
}

/**
 * The live order notices (new-order poll, order socket, push handler). They
 * belong to the application and plug in here.
 */
export interface LiveNotices {
  registerPush(): void
  openSocket(): void
  restartPoll(): void
  /** A session ended or began: the socket opens anew under the token stored now, and none without one. */
  renewSocket(): void
}

export interface Application {
  readonly globalData: GlobalData
  /** Once per run. */
  launch(): void
  /** Each time the app comes to the foreground, the first time right after launch. */
  foreground(): void
  useLiveNotices(notices: LiveNotices): void
  /**
   * A session has ended (storage is wiped already): empties the store's
   * records, ends every service of the account and renews the socket.
   */
  sessionEnded(): void
  /** A sign-in has stored its token: the socket opens anew under it. */
  sessionStarted(): void
  /** Adds a service that ends with each session (the valet ones); returns its remover. */
  onSessionEnd(end: () => void): () => void
}

export function createGlobalData(): GlobalData {
  return {
    drivingwaitObj: { waitFlag: false, waitStartTime: '', wait: 0, min: 0, s: 0 },
    localSocket: null,
    callback: () => {},
  }
}

// Until the notices module is plugged in, the app runs without live notices.
const noLiveNotices: LiveNotices = {
  registerPush() {},
  openSocket() {},
  restartPoll() {},
  renewSocket() {},
}

export function createApplication(platform: () => Platform): Application {
  const globalData = createGlobalData()
  let notices = noLiveNotices
  const sessionServices = new Set<() => void>()
  return {
    globalData,
    launch() {
      useUserStore().REFRESH_USER()
      platform().badge.setBadge(0)
      notices.registerPush()
    },
    foreground() {
      notices.openSocket()
      notices.restartPoll()
    },
    useLiveNotices(next) {
      notices = next
    },
    sessionEnded() {
      // The next account never sees this one's name or avatar before its own record comes.
      const store = useUserStore()
      store.SET_STATE({ key: 'userInfo', value: {} })
      store.SET_STATE({ key: 'driverInfo', value: {} })
      // The screen was kept on for the worker's duty, which ended with the account.
      platform().screen.keepScreenOn(false)
      for (const end of [...sessionServices]) {
        try {
          end()
        } catch (error) {
          // One failing service must not keep the others, or the socket, running.
          console.error('[session] a service did not end:', error)
        }
      }
      notices.renewSocket()
    },
    sessionStarted() {
      notices.renewSocket()
    },
    onSessionEnd(end) {
      sessionServices.add(end)
      return () => {
        sessionServices.delete(end)
      }
    },
  }
}

let current: Application | null = null

export function installApplication(app: Application): void {
  current = app
  installSessionSteps({ ended: () => app.sessionEnded(), started: () => app.sessionStarted() })
}

/** The application object of this run. */
export function getApp(): Application {
  if (!current) throw new Error('application not created')
  return current
}

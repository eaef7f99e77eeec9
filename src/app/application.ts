import type { Platform, SocketMessageEvent, SocketTask } from '@/platform'
import { useUserStore } from '@/common/store/user'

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
}

export interface Application {
  readonly globalData: GlobalData
  /** Once per run. */
  launch(): void
  /** Each time the app comes to the foreground, the first time right after launch. */
  foreground(): void
  useLiveNotices(notices: LiveNotices): void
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
}

export function createApplication(platform: () => Platform): Application {
  const globalData = createGlobalData()
  let notices = noLiveNotices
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
  }
}

let current: Application | null = null

export function installApplication(app: Application): void {
  current = app
}

/** The application object of this run. */
export function getApp(): Application {
  if (!current) throw new Error('application not created')
  return current
}

import { reactive } from 'vue'
import { usePlatform } from '@/platform'
import type { PageAddress } from '@/runtime/pageTable'
import { AppStorage } from '@/common/storage'
import { useUserStore } from '@/common/store/user'
import { isRecord, numericValue, sameValue } from '@/common/values'
import { isTrustedDownloadUrl } from '@/common/urls'
import { onUnload, useHttps, usePageTimers } from '@/runtime/lifecycle'
import { usePageAnswers } from '@/runtime/pageEffects'

export interface AppVersion {
  versionCode?: number | string
  downloadUrl?: string
}

export type UpdatePhase = 'checking' | 'offering' | 'downloading' | 'installing' | 'gone'

const KNOWN_BRANDS = ['huawei', 'xiaomi', 'oppo', 'vivo']

/** The brand the version service knows the phone by. */
export function versionBrand(brand: string): string {
  return KNOWN_BRANDS.includes(brand) ? brand : 'other'
}

/** The waiting dialog's title for a piece of the download. */
export function progressTitle(received: number, total: number): string {
  if (!(total > 0)) return '正在下载'
  // Whole-number arithmetic: 29 / 100 * 100 would floor to 28.
  const percent = Math.min(100, Math.floor((received * 100) / total))
  return `  正在下载${percent}%  `
}

/**
 * The loading page's start-up: refresh the user record, check for a newer
 * package, offer it, download, install and restart; or leave for home or
 * sign-in.
 */
export function useUpdateFlow() {
  const platform = usePlatform()
  const https = useHttps()
  const store = useUserStore()
  const timers = usePageTimers()
  const { answer } = usePageAnswers()
  const state = reactive({
    isShow: false,
    verData: {} as AppVersion,
    phase: 'checking' as UpdatePhase,
  })

  // A version answer that comes after the page has gone must not navigate.
  // The waiting dialog of a download, while one runs.
  let closeWaiting = () => {}
  onUnload(() => {
    state.phase = 'gone'
    closeWaiting()
  })

  function start(): void {
    // The record is the app's: stored even though the page leaves before the answer.
    void answer(() =>
      https.get('userInfoUrl').then((res) => {
        const record = isRecord(res.data) ? res.data : {}
        AppStorage.set('userInfo', record)
        store.SET_STATE({ key: 'userInfo', value: record })
      }),
    )
    if (platform.device.system().osName === 'ios') jumpUpdate()
    else checkVersion()
  }

  function checkVersion(): void {
    const installed = platform.device.app().versionCode
    const brand = versionBrand(platform.device.system().brand)
    const answer = https.get('getVersionUrl', { type: 2, brand })
    // The page it will most likely leave for is fetched while the answer is awaited.
    platform.nav.preloadPage({ url: destination() })
    answer
      .then((res) => {
        // Without a usable version record there is nothing to offer.
        if (!isRecord(res.data) || numericValue(res.data.versionCode) === undefined) {
          jumpUpdate()
          return
        }
        state.verData = res.data as AppVersion
        if (sameValue(state.verData.versionCode, installed)) jumpUpdate()
        else if (state.phase === 'checking') {
          state.phase = 'offering'
          state.isShow = true
        }
      })
      .catch(() => jumpUpdate())
  }

  /** Home when a session is stored, else sign-in. */
  function destination(): PageAddress {
    return AppStorage.token() !== '' ? '/pages/index/index' : '/pages/login/index'
  }

  /** Leaves for home when a session is stored, else for sign-in. */
  function jumpUpdate(): void {
    if (state.phase !== 'checking' && state.phase !== 'offering') return
    state.phase = 'gone'
    state.isShow = false
    platform.nav.reLaunch({ url: destination() })
  }

  function failDownload(): void {
    state.phase = 'gone'
    platform.notices.toast({ title: '更新失败', icon: 'none', duration: 1500 })
    platform.nav.reLaunch({ url: '/pages/login/index' })
  }

  function updateClick(): void {
    if (state.phase !== 'offering') return
    state.phase = 'downloading'
    const url = state.verData.downloadUrl
    if (!isTrustedDownloadUrl(url)) {
      console.warn('[update] refused a package address that is not secure')
      failDownload()
      return
    }
    const waiting = platform.dialogs.waiting('正在下载')
    platform.updater
      .download(url, (event) => {
        if (event.state === 'connecting') waiting.setTitle('正在下载')
        else waiting.setTitle(progressTitle(event.received, event.total))
      })
      .then(
        (result) => {
          waiting.close()
          if (state.phase !== 'downloading') return
          if (result.status === 200) appInstall(result.localPath)
          else failDownload()
        },
        () => {
          waiting.close()
          if (state.phase === 'downloading') failDownload()
        },
      )
    closeWaiting = () => waiting.close()
  }

  function appInstall(localPath: string): void {
    state.phase = 'installing'
    platform.updater
      .install(localPath)
      .then(() => {
        platform.notices.toast({
          title: '应用更新完成！',
          icon: 'none',
          duration: 1500,
          onShown: () => timers.setTimeout(() => platform.updater.restart(), 1500),
        })
      })
      .catch(() => {
        platform.notices.toast({ title: '安装失败', icon: 'none', duration: 1500 })
        // The popup stays, so the user may try again or leave.
        state.phase = 'offering'
      })
  }

  return { state, start, jumpUpdate, updateClick }
}

import { closeToast, showLoadingToast, showToast, type ToastType } from 'vant'
import 'vant/es/toast/style'
import type { Notices, ToastIcon } from '../types'

const TOAST_TYPE: Record<ToastIcon, ToastType> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

export function createBrowserNotices(): Notices {
  // Vant keeps one toast on screen: a notice shown while loading replaces the
  // loading toast, and hiding the loading afterwards must leave that notice.
  let loadingShown = false
  // A notice stands for its whole duration: a loading asked for meanwhile
  // (a success notice, then a masked re-read) waits until it has gone.
  let noticeEnds = 0
  let waitingLoading: { title: string; mask: boolean } | undefined
  let waitTimer: ReturnType<typeof setTimeout> | undefined

  const stopWaiting = () => {
    if (waitTimer !== undefined) clearTimeout(waitTimer)
    waitTimer = undefined
    waitingLoading = undefined
  }
  const putUpLoading = ({ title, mask }: { title: string; mask: boolean }) => {
    loadingShown = true
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  }

  return {
    toast({ title, icon = 'none', duration = 1500, onShown }) {
      stopWaiting()
      loadingShown = false
      noticeEnds = duration > 0 ? Date.now() + duration : 0
      showToast({ message: title, type: TOAST_TYPE[icon] ?? 'text', duration })
      // Vant's onOpened does not fire when the toast replaces one already on screen.
      onShown?.()
    },
    showLoading({ title, mask = false }) {
      const wait = noticeEnds - Date.now()
      if (wait <= 0) {
        stopWaiting()
        putUpLoading({ title, mask })
        return
      }
      const first = waitingLoading === undefined
      waitingLoading = { title, mask }
      if (!first) return
      waitTimer = setTimeout(() => {
        const pending = waitingLoading
        waitTimer = undefined
        waitingLoading = undefined
        if (pending) putUpLoading(pending)
      }, wait)
    },
    hideLoading() {
      if (waitingLoading) {
        stopWaiting()
        return
      }
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}

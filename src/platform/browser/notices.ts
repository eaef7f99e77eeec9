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
  return {
    toast({ title, icon = 'none', duration = 1500, onShown }) {
      loadingShown = false
      showToast({ message: title, type: TOAST_TYPE[icon] ?? 'text', duration })
      // Vant's onOpened does not fire when the toast replaces one already on screen.
      onShown?.()
    },
    showLoading({ title, mask = false }) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}

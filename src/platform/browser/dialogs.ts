import { createApp, h, ref, type Ref } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import type { AppLifecycle, Dialogs, ModalResult, WaitingDialog } from '../types'

/**
 * Vant hands `beforeClose` the button's action, "confirm" or "cancel"; a tap
 * on the overlay closes through the popup, which passes no action at all.
 */
export function closeResult(action: unknown): ModalResult {
  return action === 'confirm' || action === 'cancel' ? action : 'dismiss'
}

interface MountedDialog {
  hide(): void
}

/**
 * Mounts one Vant dialog of its own, so that dialogs opened together stack
 * instead of replacing each other, and removes it once it has faded out.
 */
function mountDialog(props: () => Record<string, unknown>): MountedDialog {
  const show = ref(true)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(Dialog, {
        ...props(),
        show: show.value,
        'onUpdate:show': (value: boolean) => (show.value = value),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  return {
    hide: () => {
      show.value = false
    },
  }
}

export function createBrowserDialogs(lifecycle: AppLifecycle): Dialogs {
  return {
    modal(options) {
      return new Promise<ModalResult>((resolve) => {
        let settled = false
        const finish = (result: ModalResult) => {
          if (settled) return
          settled = true
          removeBackKey()
          dialog.hide()
          resolve(result)
        }
        const dialog = mountDialog(() => ({
          title: options.title ?? '',
          message: options.content ?? '',
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor,
          cancelButtonColor: options.cancelColor,
          closeOnClickOverlay: true,
          closeOnPopstate: false,
          // Escape would count as the cancel-role button.
          keyboardEnabled: false,
          beforeClose: (action?: unknown) => {
            finish(closeResult(action))
            return true
          },
        }))
        // The back key goes through the app's own handlers (latest first), so
        // Vant's popstate close stays off; it would also let the page go back.
        const removeBackKey = lifecycle.onBackKey(() => {
          finish('dismiss')
          return true
        })
      })
    },

    waiting(title): WaitingDialog {
      const shown: Ref<string> = ref(title)
      // Modal: the back key must not leave the page beneath it.
      const removeBackKey = lifecycle.onBackKey(() => true)
      const dialog = mountDialog(() => ({
        title: shown.value,
        showConfirmButton: false,
        showCancelButton: false,
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        keyboardEnabled: false,
      }))
      let closed = false
      return {
        setTitle(next) {
          shown.value = next
        },
        close() {
          if (closed) return
          closed = true
          removeBackKey()
          dialog.hide()
        },
      }
    },
  }
}

// Vant's full-screen image preview, loaded with the first picture shown. The
// back key closes it through the app's own handlers (latest first), not
// Vant's popstate close, which would also let the page beneath go back.
import type { AppLifecycle, ImagePreview } from '../types'

export function createBrowserImagePreview(lifecycle: Pick<AppLifecycle, 'onBackKey'>): ImagePreview {
  return {
    preview({ urls, current = 0 }) {
      const shown = urls.filter((url) => typeof url === 'string' && url !== '')
      if (!shown.length) return
      Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
        .then(([{ showImagePreview }]) => {
          let removeBackKey = () => {}
          const preview = showImagePreview({
            images: shown,
            startPosition: Math.min(Math.max(current, 0), shown.length - 1),
            closeOnPopstate: false,
            onClose: () => removeBackKey(),
          })
          if (!preview) return
          removeBackKey = lifecycle.onBackKey(() => {
            preview.close()
            return true
          })
        })
        .catch((error: unknown) => console.warn('[preview] could not open', error))
    },
  }
}

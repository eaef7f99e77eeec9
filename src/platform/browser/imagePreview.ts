// Vant's full-screen image preview, loaded with the first picture shown.
import type { ImagePreview } from '../types'

export function createBrowserImagePreview(): ImagePreview {
  return {
    preview({ urls, current = 0 }) {
      const shown = urls.filter((url) => typeof url === 'string' && url !== '')
      if (!shown.length) return
      Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
        .then(([{ showImagePreview }]) => showImagePreview({ images: shown, startPosition: Math.min(Math.max(current, 0), shown.length - 1) }))
        .catch((error: unknown) => console.warn('[preview] could not open', error))
    },
  }
}

import type { ImagePicker, ImageSource, LocalFile } from '../types'

// Browsers without the input's "cancel" event only tell us the dialog closed
// by giving the window its focus back; the "change" of a real pick can come a
// little after that, so the cancel is decided after this grace.
const FOCUS_GRACE_MS = 1000

class ImagePickCancelled extends Error {
  constructor() {
    super('no image was chosen')
    this.name = 'ImagePickCancelled'
  }
}

function onlyCamera(sources: ImageSource[] | undefined): boolean {
  return !!sources && sources.length > 0 && sources.every((source) => source === 'camera')
}

/** Picks pictures through a hidden file input; the chosen Files are the Blobs. */
export function createBrowserImagePicker(): ImagePicker {
  // A browser that reports neither a cancel nor the focus coming back would
  // leave a pick pending for ever; the next pick ends it, so at most one waits.
  let pending: (() => void) | undefined

  return {
    chooseImage({ count, sourceType }) {
      pending?.()
      return new Promise<LocalFile[]>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (onlyCamera(sourceType)) input.setAttribute('capture', 'environment')
        input.style.display = 'none'

        let graceTimer: ReturnType<typeof setTimeout> | undefined
        let settled = false

        function settle(): void {
          if (settled) return
          settled = true
          const files: LocalFile[] = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          if (graceTimer !== undefined) clearTimeout(graceTimer)
          if (pending === settle) pending = undefined
          input.removeEventListener('change', settle)
          input.removeEventListener('cancel', settle)
          window.removeEventListener('focus', onFocus)
          input.remove()
          if (files.length > 0) resolve(files)
          else reject(new ImagePickCancelled())
        }
        function onFocus(): void {
          if (graceTimer !== undefined) clearTimeout(graceTimer)
          graceTimer = setTimeout(settle, FOCUS_GRACE_MS)
        }

        pending = settle
        input.addEventListener('change', settle)
        input.addEventListener('cancel', settle)
        window.addEventListener('focus', onFocus)
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

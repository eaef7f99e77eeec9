import type { DownloadEvent, DownloadResult, PackageUpdater } from '../types'

const PACKAGE_NAME = 'brivane.apk'

async function readBody(
  response: Response,
  onEvent: (event: DownloadEvent) => void,
): Promise<Blob> {
  const length = Number(response.headers.get('Content-Length'))
  const total = Number.isFinite(length) && length > 0 ? length : 0
  if (!response.body) {
    const blob = await response.blob()
    onEvent({ state: 'progress', received: blob.size, total })
    return blob
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.byteLength
    onEvent({ state: 'progress', received, total })
  }
  return new Blob(chunks as BlobPart[], {
    type: response.headers.get('Content-Type') ?? 'application/octet-stream',
  })
}

export function createBrowserUpdater(): PackageUpdater {
  // The last package's object URL, released when the next download starts.
  let kept = ''

  return {
    async download(url, onEvent) {
      if (kept) URL.revokeObjectURL(kept)
      kept = ''
      try {
        onEvent({ state: 'connecting' })
        const response = await fetch(url)
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => undefined)
          return { status: response.status, localPath: '' } satisfies DownloadResult
        }
        const blob = await readBody(response, onEvent)
        kept = URL.createObjectURL(blob)
        return { status: 200, localPath: kept }
      } catch (error) {
        console.warn('[updater] download failed', error)
        return { status: 0, localPath: '' }
      }
    },

    async install(localPath) {
      if (!localPath) throw new Error('no package to install')
      // A browser cannot install a package; it can only save it for the user.
      const link = document.createElement('a')
      link.href = localPath
      link.download = PACKAGE_NAME
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },

    restart() {
      location.reload()
    },
  }
}

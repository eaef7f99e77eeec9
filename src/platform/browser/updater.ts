/*
 * Fetches a package into memory and keeps it as a blob behind an object URL, which then serves as
 * the local path that install saves through a link click. One abort controller per download joins
 * the stall timer, the fetch and the body reading, so silence on the line ends whichever step is
 * pending. A failed transfer comes back as status 0 with an empty path, not as a rejection.
 * Install has to come before the next download, since that revokes the URL.
 */
import { config } from '@/common/config'
import type { DownloadEvent, DownloadResult, PackageUpdater } from '../types'
import { clickLink } from './links'

const PACKAGE_NAME = 'brivane.apk'

// A fetch or a body that does not heed the signal still ends when it fires.
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason)
    if (signal.aborted) return onAbort()
    signal.addEventListener('abort', onAbort, { once: true })
    // Each chunk read adds a listener to the same signal, so it is taken off once the work
    // settles.
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort))
  })
}

async function readBody(
  response: Response,
  onEvent: (event: DownloadEvent) => void,
  signal: AbortSignal,
  onBytes: () => void,
): Promise<Blob> {
  const length = Number(response.headers.get('Content-Length'))
  // A missing header reads as 0 and a malformed one as NaN; both give a total of 0, meaning the
  // size is unknown.
  const total = Number.isFinite(length) && length > 0 ? length : 0
  if (!response.body) {
    const blob = await abortable(response.blob(), signal)
    onEvent({ state: 'progress', received: blob.size, total })
    return blob
  }
  const reader = response.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  try {
    for (;;) {
      const { done, value } = await abortable(reader.read(), signal)
      if (done) break
      // An empty chunk does not count as a sign of life.
      if (value.byteLength > 0) onBytes()
      chunks.push(value)
      received += value.byteLength
      onEvent({ state: 'progress', received, total })
    }
  } catch (error) {
    // Not awaited, and its own failure is swallowed, so the caller gets the original error without
    // delay.
    reader.cancel().catch(() => undefined)
    throw error
  }
  return new Blob(chunks as BlobPart[], {
    type: response.headers.get('Content-Type') ?? 'application/octet-stream',
  })
}

export interface BrowserUpdaterOptions {
  /** How long a download may go without an answer or a byte before it is given up. */
  stallTimeoutMs?: number
}

export function createBrowserUpdater({
  stallTimeoutMs = config.networkTimeoutMs,
}: BrowserUpdaterOptions = {}): PackageUpdater {
  // The last package's object URL, released when the next download starts.
  let kept = ''

  return {
    async download(url, onEvent) {
      if (kept) URL.revokeObjectURL(kept)
      kept = ''
      const transfer = new AbortController()
      let stallTimer: ReturnType<typeof setTimeout> | undefined
      // Restarts the countdown, so the limit applies to each silent stretch and not to the whole
      // download.
      const stillAlive = () => {
        clearTimeout(stallTimer)
        stallTimer = setTimeout(
          () => transfer.abort(new Error(`no data for ${stallTimeoutMs} ms`)),
          stallTimeoutMs,
        )
      }
      try {
        onEvent({ state: 'connecting' })
        stillAlive()
        const response = await abortable(fetch(url, { signal: transfer.signal }), transfer.signal)
        stillAlive()
        if (response.status !== 200) {
          await response.body?.cancel().catch(() => undefined)
          return { status: response.status, localPath: '' } satisfies DownloadResult
        }
        const blob = await readBody(response, onEvent, transfer.signal, stillAlive)
        kept = URL.createObjectURL(blob)
        return { status: 200, localPath: kept }
      } catch (error) {
        console.warn('[updater] download failed', error)
        return { status: 0, localPath: '' }
      } finally {
        clearTimeout(stallTimer)
      }
    },

    async install(localPath) {
      if (!localPath) throw new Error('no package to install')
      // A browser cannot install a package; it can only save it for the user.
      clickLink(localPath, PACKAGE_NAME)
    },

    restart() {
      location.reload()
    },
  }
}

/*
 * Tests the updater's download and install with fetch, object URLs and anchor clicks replaced.
 * Bodies are built as streams, so a test controls the pieces, their timing and how they end. The
 * first group covers progress events and results, the second the time-out on silence, run on fake
 * timers, and the last the hand-over to the browser. Throughout, a failed download is expected to
 * resolve with status 0 and an empty path instead of rejecting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import type { DownloadEvent, DownloadResult } from '../types'
import { createBrowserUpdater } from './updater'

/**
 * All pieces are queued at once and the stream is closed, yet the reader still gets them one by
 * one, so each can cause its own progress event.
 */
function streamed(chunks: string[], init: ResponseInit): Response {
  const encoder = new TextEncoder()
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
      controller.close()
    },
  })
  return new Response(body, init)
}

describe('browser updater.download', () => {
  let created: Blob[]

  beforeEach(() => {
    created = []
    // Keeps each blob for a look at its bytes and numbers the URLs, so the first and second
    // package can be told apart.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return `blob:pkg/${created.length}`
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('reports each piece against Content-Length and keeps the package', async () => {
    // The announced 10 is 4 + 2 + 4, so the running counts must be 4, 6 and 10.
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['abcd', 'ef', 'ghij'], { status: 200, headers: { 'Content-Length': '10' } })))
    const events: DownloadEvent[] = []
    const result = await createBrowserUpdater().download('https://h/app.apk', (e) => events.push(e))
    expect(events).toEqual([
      { state: 'connecting' },
      { state: 'progress', received: 4, total: 10 },
      { state: 'progress', received: 6, total: 10 },
      { state: 'progress', received: 10, total: 10 },
    ])
    expect(result).toEqual({ status: 200, localPath: 'blob:pkg/1' })
    expect(await created[0]?.text()).toBe('abcdefghij')
  })

  it('reports total 0 when the size is not announced', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['abc'], { status: 200 })))
    const events: DownloadEvent[] = []
    await createBrowserUpdater().download('https://h/app.apk', (e) => events.push(e))
    // Without a Content-Length the total is 0, so a progress display has to cope with an unknown
    // size.
    expect(events.at(-1)).toEqual({ state: 'progress', received: 3, total: 0 })
  })

  it('keeps nothing for a status other than 200', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['not found'], { status: 404 })))
    const events: DownloadEvent[] = []
    // The 404 has a body too, but it causes no progress event and never becomes a blob.
    const result = await createBrowserUpdater().download('https://h/app.apk', (e) => events.push(e))
    expect(result).toEqual({ status: 404, localPath: '' })
    expect(events).toEqual([{ state: 'connecting' }])
    expect(created).toEqual([])
  })

  // One case fails before there is an answer, the other after a 200 has come in; that 200 must not
  // show up in the result.
  it.each([
    ['the connection fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body breaks off',
      async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new Uint8Array([1, 2]))
              controller.error(new Error('reset'))
            },
          }),
          { status: 200 },
        ),
    ],
  ])('settles with status 0 when %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const result = await createBrowserUpdater().download('https://h/app.apk', () => {})
    expect(result).toEqual({ status: 0, localPath: '' })
  })

  it('releases the previous package when a new download starts', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['x'], { status: 200 })))
    const updater = createBrowserUpdater()
    await updater.download('https://h/1.apk', () => {})
    // The first package has to stay usable until another download begins, since its URL may still
    // be waiting to be installed.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    await updater.download('https://h/2.apk', () => {})
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pkg/1')
  })
})

describe('browser updater.download stall time-out', () => {
  const STALL_MS = 5000
  const encoder = new TextEncoder()

  beforeEach(() => {
    // Must come before the download starts, so that its timers run on the fake clock.
    vi.useFakeTimers()
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pkg/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  /** Starts a download and records when it settles. */
  function start(updater = createBrowserUpdater({ stallTimeoutMs: STALL_MS })) {
    // result stays undefined until the download settles, so a test can check halfway without
    // awaiting done.
    const outcome: { result?: DownloadResult } = {}
    const done = updater.download('https://h/app.apk', () => {}).then((result) => (outcome.result = result))
    return { outcome, done }
  }

  /** A body that sends one piece every `gapMs`, then either ends or falls silent. */
  function paced(pieces: string[], gapMs: number, end: 'close' | 'stall'): Response {
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent === pieces.length) {
          // Closing ends the body normally; the promise that never settles leaves it open but
          // silent.
          if (end === 'close') controller.close()
          else await new Promise(() => {})
          return
        }
        // This is the faked setTimeout, so pieces arrive only as the test moves the clock.
        await new Promise((wake) => setTimeout(wake, gapMs))
        controller.enqueue(encoder.encode(pieces[sent++]))
      },
    })
    return new Response(body, { status: 200 })
  }

  it('gives up on an answer that never comes after the network time-out', async () => {
    // A fetch that ignores its signal: the download must end all the same.
    const fetchMock = vi.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => {}))
    vi.stubGlobal('fetch', fetchMock)
    const { outcome, done } = start(createBrowserUpdater())
    // No stall time is passed here, so the configured network time-out is the limit, checked one
    // millisecond early.
    await vi.advanceTimersByTimeAsync(config.networkTimeoutMs - 1)
    expect(outcome.result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(outcome.result).toEqual({ status: 0, localPath: '' })
    // The signal is aborted as well, so a fetch that does heed it would stop its transfer.
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up on a body that falls silent midway', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => paced(['ab', 'cd'], 1000, 'stall')))
    const { outcome, done } = start()
    // Two pieces arrive by 2000 ms; the silence that follows runs out at 7000 ms.
    await vi.advanceTimersByTimeAsync(2000 + STALL_MS - 1)
    // The clock stands at 6999 ms: the second piece at 2000 ms started the 5000 ms anew.
    expect(outcome.result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(outcome.result).toEqual({ status: 0, localPath: '' })
    // The two pieces that did arrive must not be passed off as a package.
    expect(URL.createObjectURL).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('lets a slow body finish while each piece comes within the time-out', async () => {
    const pieces = ['ab', 'cd', 'ef', 'gh', 'ij']
    // Gaps of 4000 ms stay under the 5000 ms limit, while the whole takes 5 x 4000 = 20000 ms. A
    // limit on the total time would end it early.
    vi.stubGlobal('fetch', vi.fn(async () => paced(pieces, STALL_MS - 1000, 'close')))
    const { outcome, done } = start()
    // The whole transfer takes four time-outs' worth of time.
    await vi.advanceTimersByTimeAsync(pieces.length * (STALL_MS - 1000))
    await done
    expect(outcome.result).toEqual({ status: 200, localPath: 'blob:pkg/1' })
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob
    expect(await blob.text()).toBe('abcdefghij')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a complete package', async () => new Response('pkg', { status: 200 })],
    ['a status other than 200', async () => new Response('no', { status: 404 })],
    ['a failed connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves no timer after %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    // The clock is never moved here, so a timer left behind would still be counted below.
    const { done } = start()
    await done
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('browser updater.install', () => {
  it('hands the package to the browser as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    // install() makes its own anchor, so the click is caught on the prototype; a plain function is
    // needed to get that anchor as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await createBrowserUpdater().install('blob:pkg/1')
    expect(clicked).toHaveLength(1)
    expect(clicked[0]?.getAttribute('href')).toBe('blob:pkg/1')
    expect(clicked[0]?.download).toBe('brivane.apk')
    // No download link may stay behind in the page.
    expect(document.querySelector('a[download]')).toBeNull()
  })

  // An empty path is what a failed download returns, so handing it straight on must be refused.
  it('rejects without a package', async () => {
    await expect(createBrowserUpdater().install('')).rejects.toThrow()
  })
})

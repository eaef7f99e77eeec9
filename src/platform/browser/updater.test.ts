import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadEvent } from '../types'
import { createBrowserUpdater } from './updater'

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
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return `blob:pkg/${created.length}`
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('reports each piece against Content-Length and keeps the package', async () => {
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
    expect(events.at(-1)).toEqual({ state: 'progress', received: 3, total: 0 })
  })

  it('keeps nothing for a status other than 200', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => streamed(['not found'], { status: 404 })))
    const events: DownloadEvent[] = []
    const result = await createBrowserUpdater().download('https://h/app.apk', (e) => events.push(e))
    expect(result).toEqual({ status: 404, localPath: '' })
    expect(events).toEqual([{ state: 'connecting' }])
    expect(created).toEqual([])
  })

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
    expect(URL.revokeObjectURL).not.toHaveBeenCalled()
    await updater.download('https://h/2.apk', () => {})
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:pkg/1')
  })
})

describe('browser updater.install', () => {
  it('hands the package to the browser as a download', async () => {
    const clicked: HTMLAnchorElement[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await createBrowserUpdater().install('blob:pkg/1')
    expect(clicked).toHaveLength(1)
    expect(clicked[0]?.getAttribute('href')).toBe('blob:pkg/1')
    expect(clicked[0]?.download).toBe('brivane.apk')
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('rejects without a package', async () => {
    await expect(createBrowserUpdater().install('')).rejects.toThrow()
  })
})

/*
 * Runs the browser scanner against a fake camera, a fake detector and a fake clock, looking at the
 * layer it puts into the document. A scan opens the layer, asks for the camera and reads frames
 * until a text is found, the user cancels or the camera fails. The tests then check what has to be
 * released afterwards: the layer, the camera track, timers and back key handlers. Where the
 * detector lacks QR support, a generated code is fed through a stubbed canvas to the jsQR decoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { ScanError, createBrowserScanner } from './scanner'
import { fakeBackKeys } from '../../../test/backKeys'

/**
 * The step in which the tests advance the fake clock, about one display frame.
 */
const FRAME_MS = 16

function camera(answer: 'grant' | 'later' | DOMException = 'grant') {
  const tracks: Array<{ stop: ReturnType<typeof vi.fn> }> = []
  let grant: () => void = () => {}
  // The track is recorded before the answer is chosen, so tracks[0] exists for a refused or
  // pending request too.
  const getUserMedia = vi.fn((_constraints: MediaStreamConstraints) => {
    const track = { stop: vi.fn() }
    tracks.push(track)
    // happy-dom takes only a MediaStream as a video's source.
    const stream = Object.assign(Object.create(MediaStream.prototype), { getTracks: () => [track] }) as MediaStream
    if (answer instanceof DOMException) return Promise.reject(answer)
    if (answer === 'later') return new Promise<MediaStream>((resolve) => (grant = () => resolve(stream)))
    return Promise.resolve(stream)
  })
  return { devices: () => ({ getUserMedia }) as unknown as MediaDevices, getUserMedia, tracks, grant: () => grant() }
}

/** A BarcodeDetector that finds nothing until `reads` says what the camera sees. */
function installDetector(formats = ['qr_code', 'ean_13']) {
  // An object, not a plain string, so a test can change what the camera sees while a scan is
  // running.
  const seen = { text: '' }
  const detect = vi.fn(async () => (seen.text ? [{ rawValue: seen.text }] : []))
  class Detector {
    /**
     * The scanner can learn here whether QR codes are supported; leaving out 'qr_code' leads to
     * the jsQR path.
     */
    static getSupportedFormats = async () => formats
    constructor(readonly options: { formats: string[] }) {}
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return { seen, detect }
}

const layer = () => document.querySelector<HTMLElement>('.code-scanner')
const cancelButton = () => layer()?.querySelector<HTMLButtonElement>('button')

/** Settles the scan, whichever way, so the test can look at it. */
async function outcome(scan: Promise<string>) {
  // Handlers are attached as soon as the scan starts, so a rejection that happens while the clock
  // is being advanced is not reported as unhandled.
  return scan.then(
    (text) => ({ text }),
    (error: unknown) => ({ error }),
  )
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser code scanner', () => {
  it('shows the rear camera, resolves the first text the detector reads and cleans up', async () => {
    const cam = camera()
    const { seen, detect } = installDetector()
    const scan = outcome(createBrowserScanner({ mediaDevices: cam.devices }).scanCode())
    // No time has passed yet: the layer and its button must be there before the camera answers, so
    // that the user can cancel during the permission question.
    expect(cancelButton()?.textContent).toBe('取消')

    await vi.advanceTimersByTimeAsync(FRAME_MS * 5)
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(layer()?.querySelector('video')?.srcObject).toBeTruthy()
    // More than one read without a result shows that an empty frame does not end the scan.
    expect(detect.mock.calls.length).toBeGreaterThan(1)

    seen.text = 'COUPON-2024-0001'
    await vi.advanceTimersByTimeAsync(FRAME_MS * 2)
    expect(await scan).toEqual({ text: 'COUPON-2024-0001' })
    expect(layer()).toBeNull()
    expect(cam.tracks[0]!.stop).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('decodes with jsQR where the detector cannot read QR codes', async () => {
    installDetector(['ean_13'])
    const image = qrImage('COUPON-7')
    const context = { drawImage: vi.fn(), getImageData: () => image }
    // The canvas draws nothing here; whatever is drawn, reading it back gives the prepared QR
    // pixels.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    const cam = camera()
    const scan = outcome(createBrowserScanner({ mediaDevices: cam.devices }).scanCode())
    const video = layer()!.querySelector('video')!
    // No real stream plays, so the video has no size of its own; it is given the image's, which
    // the drawImage check below relies on.
    Object.defineProperties(video, { videoWidth: { value: image.width }, videoHeight: { value: image.height } })

    await vi.advanceTimersByTimeAsync(0)
    // The decoder is loaded by a dynamic import, which advancing the fake clock does not wait for.
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3)
    expect(await scan).toEqual({ text: 'COUPON-7' })
    expect(context.drawImage).toHaveBeenCalledWith(video, 0, 0, image.width, image.height)
    expect(layer()).toBeNull()
    expect(cam.tracks[0]!.stop).toHaveBeenCalled()
  })

  it.each([
    ['the cancel button', (_keys: ReturnType<typeof fakeBackKeys>) => cancelButton()!.click()],
    ['the back key', (keys: ReturnType<typeof fakeBackKeys>) => expect(keys.pressBack()).toBe(true)],
  ])('rejects on %s and cleans up', async (_way, cancel) => {
    const cam = camera()
    const { detect } = installDetector()
    const keys = fakeBackKeys()
    const scan = outcome(createBrowserScanner({ mediaDevices: cam.devices, lifecycle: keys.lifecycle }).scanCode())
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3)

    cancel(keys)
    const result = await scan
    expect(result).toEqual({ error: expect.any(ScanError) })
    expect((result as { error: ScanError }).error.reason).toBe('cancelled')
    expect(layer()).toBeNull()
    expect(cam.tracks[0]!.stop).toHaveBeenCalled()
    // A handler left behind would go on taking back presses after the layer is gone.
    expect(keys.backHandlers()).toBe(0)
    // The count is taken after the scan has settled, then compared ten frames later to prove that
    // the reading loop has stopped.
    const reads = detect.mock.calls.length
    await vi.advanceTimersByTimeAsync(FRAME_MS * 10)
    expect(detect.mock.calls.length).toBe(reads)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'failed'],
  ])('rejects when the camera answers %s, as %s', async (name, reason) => {
    installDetector()
    const scan = outcome(createBrowserScanner({ mediaDevices: camera(new DOMException('no', name)).devices }).scanCode())
    await vi.advanceTimersByTimeAsync(0)
    expect(await scan).toEqual({ error: expect.objectContaining({ reason }) })
    expect(layer()).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('rejects at once without camera access', async () => {
    const scanner = createBrowserScanner({ mediaDevices: () => undefined })
    expect(await outcome(scanner.scanCode())).toEqual({ error: expect.objectContaining({ reason: 'unavailable' }) })
    expect(layer()).toBeNull()
  })

  it('releases a camera that is granted after the scan was cancelled', async () => {
    const cam = camera('later')
    installDetector()
    const scan = outcome(createBrowserScanner({ mediaDevices: cam.devices }).scanCode())
    // Lets the scan get as far as asking for the camera, so that grant() has a pending request to
    // resolve.
    await vi.advanceTimersByTimeAsync(0)
    cancelButton()!.click()
    cam.grant()
    await vi.advanceTimersByTimeAsync(FRAME_MS * 3)
    expect(await scan).toEqual({ error: expect.objectContaining({ reason: 'cancelled' }) })
    expect(cam.tracks[0]!.stop).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('joins a second scan to the one already open and opens afresh after it', async () => {
    const cam = camera()
    const { seen } = installDetector()
    const scanner = createBrowserScanner({ mediaDevices: cam.devices })
    const first = scanner.scanCode()
    // The very same promise is expected, not just an equal result, so both callers share one layer
    // and one camera request.
    expect(scanner.scanCode()).toBe(first)
    seen.text = 'A'
    await vi.advanceTimersByTimeAsync(FRAME_MS * 2)
    await expect(first).resolves.toBe('A')
    expect(document.querySelectorAll('.code-scanner')).toHaveLength(0)

    const second = scanner.scanCode()
    expect(second).not.toBe(first)
    // The detector still sees 'A', so the second scan resolves without any further setup; the two
    // camera requests show that it really opened again.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 2)
    await expect(second).resolves.toBe('A')
    expect(cam.getUserMedia).toHaveBeenCalledTimes(2)
  })
})

/** The RGBA pixels of a real QR code, four pixels a module with a quiet zone. */
function qrImage(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 4
  const quiet = 4
  // The quiet zone is added on both sides: a code of 21 modules gives (21 + 8) * 4 = 116 pixels.
  const width = (modules.size + quiet * 2) * scale
  // Starts out white and opaque, four bytes a pixel, so only dark modules have to be painted.
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Maps a pixel back to its module: y = 16 gives 4 - 4 = 0, the first row, while smaller
      // values turn negative and lie in the quiet zone.
      const row = Math.floor(y / scale) - quiet
      const col = Math.floor(x / scale) - quiet
      // The bounds are tested before the lookup, as quiet zone positions have no module.
      const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)
      // Fills three of the four bytes, red, green and blue, and leaves alpha at 255. With a width
      // of 116, pixel (16, 16) starts at (16 * 116 + 16) * 4 = 7488.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3)
    }
  }
  return { data, width, height: width }
}

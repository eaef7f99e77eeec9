// The code scanner of the browser build: a full-screen camera layer that
// reads QR codes frame by frame, with the browser's own BarcodeDetector where
// there is one and jsQR (loaded only then) elsewhere.
import type { CodeScanner } from '../trip'
import type { AppLifecycle } from '../types'
import { mediaFailure } from './mediaErrors'

export type ScanFailure = 'cancelled' | 'denied' | 'unavailable' | 'failed'

/**
 * Callers branch on reason; the message only adds detail for logs, so ('unavailable', 'no 2d
 * canvas') reads "scan unavailable: no 2d canvas" and an empty detail leaves no trailing colon.
 */
export class ScanError extends Error {
  constructor(readonly reason: ScanFailure, detail = '') {
    super(detail ? `scan ${reason}: ${detail}` : `scan ${reason}`)
    this.name = 'ScanError'
  }
}

export const CANCEL_LABEL = '取消'

/** Frames are scaled down to this many pixels on the long side before jsQR reads them. */
const JSQR_FRAME_PX = 800

/**
 * Null means no code in this frame, which keeps the scan loop going.
 */
type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue?: string }>>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/**
 * Null sends the caller on to jsQR. An engine without getSupportedFormats leaves formats undefined
 * and skips the QR check; one that throws at any step here also counts as having no detector.
 */
async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    const formats = await Detector.getSupportedFormats?.()
    if (formats && !formats.includes('qr_code')) return null
    const detector = new Detector({ formats: ['qr_code'] })
    // One frame can hold several codes, and the first with a non-empty rawValue wins.
    return async (video) => (await detector.detect(video)).find((code) => code.rawValue)?.rawValue ?? null
  } catch {
    return null
  }
}

/**
 * One canvas and context serve every frame, so frames must be decoded one after another.
 */
async function jsqrDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new ScanError('unavailable', 'no 2d canvas')
  return async (video) => {
    const { videoWidth, videoHeight } = video
    // The size is 0 until the video's metadata has loaded, and getImageData throws on an empty
    // area; such a frame counts as having no code.
    if (!videoWidth || !videoHeight) return null
    // A 1920x1080 frame gets scale 800/1920 and is drawn at 800x450; the 1 keeps a 640x480 frame
    // from being enlarged.
    const scale = Math.min(1, JSQR_FRAME_PX / Math.max(videoWidth, videoHeight))
    canvas.width = Math.round(videoWidth * scale)
    canvas.height = Math.round(videoHeight * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    const image = context.getImageData(0, 0, canvas.width, canvas.height)
    // With dontInvert jsQR makes one pass per frame and does not try light codes on a dark ground.
    // Empty text becomes null, so the loop goes on.
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data || null
  }
}

function cameraFailure(error: unknown): ScanError {
  return new ScanError(mediaFailure(error), error instanceof Error ? error.message : '')
}

/**
 * The layer is only built here; the caller attaches it and must remove it.
 */
function buildLayer(onCancel: () => void) {
  const root = document.createElement('div')
  root.className = 'code-scanner'
  root.style.cssText = 'position:fixed;inset:0;z-index:1600;background:#000;overflow:hidden'

  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'

  // A square that shows where the code goes; the dimmed rest is its shadow.
  const guide = document.createElement('div')
  guide.style.cssText =
    'position:absolute;left:50%;top:45%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);' +
    'border:2px solid rgba(255,255,255,.85);border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'

  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'code-scanner__cancel'
  cancel.textContent = CANCEL_LABEL
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(40px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
    'padding:10px 36px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:16px'
  cancel.addEventListener('click', onCancel)

  root.append(video, guide, cancel)
  return { root, video }
}

export interface ScannerDeps {
  mediaDevices?: () => MediaDevices | undefined
  /** When given, the back key cancels an open scan. */
  lifecycle?: AppLifecycle
}

export function createBrowserScanner(deps: ScannerDeps = {}): CodeScanner {
  const mediaDevices = deps.mediaDevices ?? (() => globalThis.navigator?.mediaDevices)
  let open: Promise<string> | null = null

  function scan(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const devices = mediaDevices()
      // Refuses before the layer exists, so there is nothing to tear down yet.
      if (!devices?.getUserMedia) {
        reject(new ScanError('unavailable', 'no camera access'))
        return
      }
      let done = false
      let stream: MediaStream | null = null
      let frame = 0

      const layer = buildLayer(() => end(() => reject(new ScanError('cancelled'))))
      document.body.appendChild(layer.root)
      const removeBackKey = deps.lifecycle?.onBackKey(() => {
        end(() => reject(new ScanError('cancelled')))
        return true
      })

      // Each way out of an open scan (result, cancel, failure) passes through here and the first
      // one wins. Teardown comes before settle, so the camera is off and the layer gone by the
      // time the caller hears of it.
      function end(settle: () => void) {
        if (done) return
        done = true
        if (frame) cancelAnimationFrame(frame)
        frame = 0
        // Removing the video element would not switch the camera off; its tracks have to be
        // stopped.
        stream?.getTracks().forEach((track) => track.stop())
        stream = null
        layer.video.srcObject = null
        layer.root.remove()
        removeBackKey?.()
        settle()
      }

      // The next frame is requested only after the current decode has settled, so slow decodes
      // never overlap. A decode that fails counts as a frame without a code.
      function loop(decode: FrameDecoder) {
        const tick = () => {
          frame = 0
          decode(layer.video)
            .catch(() => null)
            .then((text) => {
              if (done) return
              if (text) end(() => resolve(text))
              else frame = requestAnimationFrame(tick)
            })
        }
        frame = requestAnimationFrame(tick)
      }

      // Starting from a resolved promise turns a synchronous throw from getUserMedia into a
      // rejection, which the handler below maps like any other camera error.
      Promise.resolve()
        .then(() => devices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }))
        .then(
          async (camera) => {
            // The user may cancel while the permission prompt is still up. end() then ran without
            // a stream to stop, so a camera granted afterwards has to be stopped here.
            if (done) {
              camera.getTracks().forEach((track) => track.stop())
              return
            }
            stream = camera
            layer.video.srcObject = camera
            try {
              void layer.video.play()?.catch(() => {})
            } catch {
              // Autoplay of a muted video is allowed; a refusal only delays the first frame.
            }
            // jsQR is fetched only when the native decoder is null. If that import fails, the last
            // catch closes the layer and rejects with 'failed'.
            const decode = (await nativeDecoder()) ?? (await jsqrDecoder())
            // A cancel can also arrive while the decoder loads.
            if (!done) loop(decode)
          },
          (error: unknown) => end(() => reject(cameraFailure(error))),
        )
        .catch((error: unknown) => end(() => reject(error instanceof ScanError ? error : new ScanError('failed', String(error)))))
    })
  }

  return {
    scanCode() {
      // A second tap while the layer is up joins the scan already open.
      open ??= scan().finally(() => {
        // Runs on success and failure alike; otherwise later taps would get the old settled
        // promise instead of a new scan.
        open = null
      })
      return open
    },
  }
}

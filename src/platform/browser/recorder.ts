// The audio recorder of the browser build: one MediaRecorder segment at a
// time. The microphone is released between segments so the browser's
// recording indicator goes off; the permission itself is remembered.
import type { AudioRecorder, RecordedSegment } from '../trip'
import { createHandlerList } from './handlers'
import { mediaFailure } from './mediaErrors'

export type RecorderFailure = 'unavailable' | 'denied' | 'failed'

export class RecorderError extends Error {
  constructor(readonly reason: RecorderFailure, detail = '') {
    super(detail ? `recorder ${reason}: ${detail}` : `recorder ${reason}`)
    this.name = 'RecorderError'
  }
}

interface Segment {
  stream?: MediaStream
  recorder?: MediaRecorder
  timer?: ReturnType<typeof setTimeout>
  startedAt: number
  chunks: Blob[]
  /** stop() came while the microphone was still being asked for. */
  abandoned: boolean
}

function detailOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '')
}

function failureOf(error: unknown): RecorderError {
  return new RecorderError(mediaFailure(error), detailOf(error))
}

export function createBrowserRecorder(
  mediaDevices: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
): AudioRecorder {
  const warn = (message: string, error: unknown) => console.warn(message, error)
  const stopHandlers = createHandlerList<[RecordedSegment]>('recorder', warn)
  const errorHandlers = createHandlerList<[unknown]>('recorder', warn)
  let current: Segment | null = null

  /** Ends the segment's resources; true when it was still the current one. */
  function close(segment: Segment): boolean {
    if (segment.timer !== undefined) clearTimeout(segment.timer)
    segment.timer = undefined
    segment.stream?.getTracks().forEach((track) => track.stop())
    segment.stream = undefined
    if (current !== segment) return false
    current = null
    return true
  }

  function fail(segment: Segment, error: unknown) {
    if (close(segment)) errorHandlers.emit(error)
  }

  function finish(segment: Segment) {
    const recorder = segment.recorder
    if (!close(segment) || !recorder) return
    const type = recorder.mimeType || segment.chunks[0]?.type || ''
    stopHandlers.emit({ file: new Blob(segment.chunks, { type }), durationMs: Date.now() - segment.startedAt })
  }

  function record(segment: Segment, stream: MediaStream, durationMs: number) {
    segment.stream = stream
    if (segment.abandoned || current !== segment) {
      close(segment)
      return
    }
    if (typeof MediaRecorder !== 'function') {
      fail(segment, new RecorderError('unavailable', 'MediaRecorder is missing'))
      return
    }
    try {
      const recorder = new MediaRecorder(stream)
      segment.recorder = recorder
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) segment.chunks.push(event.data)
      }
      recorder.onstop = () => finish(segment)
      recorder.onerror = (event) => fail(segment, (event as Event & { error?: unknown }).error ?? event)
      recorder.start()
      segment.startedAt = Date.now()
      segment.timer = setTimeout(() => stopRecorder(segment), Math.max(0, durationMs))
    } catch (error) {
      fail(segment, failureOf(error))
    }
  }

  function stopRecorder(segment: Segment) {
    if (segment.timer !== undefined) clearTimeout(segment.timer)
    segment.timer = undefined
    const recorder = segment.recorder
    try {
      // The segment ends in the recorder's stop event, after its last data.
      if (recorder && recorder.state !== 'inactive') recorder.stop()
      else finish(segment)
    } catch (error) {
      fail(segment, failureOf(error))
    }
  }

  return {
    start({ durationMs }) {
      // One segment at a time: the running one goes on.
      if (current) return
      const segment: Segment = { startedAt: 0, chunks: [], abandoned: false }
      current = segment
      const devices = mediaDevices()
      if (!devices?.getUserMedia || typeof MediaRecorder !== 'function') {
        queueMicrotask(() => fail(segment, new RecorderError('unavailable')))
        return
      }
      // Asked again for every segment: the tracks of the last one were stopped.
      Promise.resolve()
        .then(() => devices.getUserMedia({ audio: true }))
        .then(
          (stream) => record(segment, stream, Number(durationMs) || 0),
          (error: unknown) => fail(segment, failureOf(error)),
        )
    },
    stop() {
      const segment = current
      if (!segment) return
      if (!segment.recorder) {
        // Still asking for the microphone: the segment ends with nothing recorded.
        segment.abandoned = true
        if (close(segment)) stopHandlers.emit({ durationMs: 0 })
        return
      }
      stopRecorder(segment)
    },
    onStop: (handler) => stopHandlers.add(handler),
    onError: (handler) => errorHandlers.add(handler),
  }
}

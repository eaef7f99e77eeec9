/*
 * Drives the browser recorder through whole segments with a fake microphone, a fake MediaRecorder
 * and a fake clock. A start asks the microphone for a stream and builds a recorder on it; the
 * segment then ends through its timer, an early stop or a failure, and the collected segments and
 * errors show which. The fake recorders register themselves in a static list, which is emptied
 * before each test. Time must be advanced with the async timer calls, because the stream and the
 * stop events arrive in microtasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordedSegment } from '../trip'
import { RecorderError, createBrowserRecorder } from './recorder'

const SEGMENT_MS = 600000

/** Behaves as a browser's recorder does: data and stop arrive after stop(), as events. */
class FakeMediaRecorder {
  static made: FakeMediaRecorder[] = []
  state: 'inactive' | 'recording' = 'inactive'
  mimeType = 'audio/webm;codecs=opus'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((event: { error: unknown }) => void) | null = null

  constructor(readonly stream: MediaStream) {
    FakeMediaRecorder.made.push(this)
  }

  start() {
    this.state = 'recording'
  }

  stop() {
    this.state = 'inactive'
    // Deferred by a microtask, so code that expects the recording to be complete when stop()
    // returns would fail here. Data comes before stop because the segment's Blob is built in the
    // stop handler.
    void Promise.resolve().then(() => {
      this.ondataavailable?.({ data: new Blob(['sound'], { type: this.mimeType }) })
      this.onstop?.()
    })
  }

  /** A failure while recording; the browser stops the recorder after reporting it. */
  break(error: unknown) {
    // The error goes first: it closes the segment, so the stop event that follows finds it no
    // longer current and must not report a second ending.
    this.onerror?.({ error })
    this.stop()
  }
}

/**
 * With 'later' the request stays pending until grant() is called. Each request adds its own track,
 * in order, so tracks[0] belongs to the first segment even when a second one has been started.
 */
function microphone(answer: 'grant' | 'deny' | 'later' = 'grant') {
  const tracks: Array<{ stop: ReturnType<typeof vi.fn> }> = []
  let grant: () => void = () => {}
  const getUserMedia = vi.fn(() => {
    const track = { stop: vi.fn() }
    tracks.push(track)
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    if (answer === 'deny') return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
    if (answer === 'later') return new Promise<MediaStream>((resolve) => (grant = () => resolve(stream)))
    return Promise.resolve(stream)
  })
  // Wrapped in a function because the inner grant is replaced only once getUserMedia runs;
  // returning it directly would hand out the initial no-op.
  return { devices: { getUserMedia } as unknown as MediaDevices, getUserMedia, tracks, grant: () => grant() }
}

function recorderWith(mic: ReturnType<typeof microphone>) {
  const recorder = createBrowserRecorder(() => mic.devices)
  const segments: RecordedSegment[] = []
  const errors: unknown[] = []
  recorder.onStop((segment) => segments.push(segment))
  recorder.onError((error) => errors.push(error))
  return { recorder, segments, errors }
}

beforeEach(() => {
  // Date is faked together with the timers, which is what makes the measured durations exact.
  vi.useFakeTimers()
  FakeMediaRecorder.made = []
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser recorder segments', () => {
  it('ends a segment at its duration with the recording and releases the microphone', async () => {
    const mic = microphone()
    const { recorder, segments } = recorderWith(mic)
    recorder.start({ durationMs: SEGMENT_MS })
    // The microphone is granted in microtasks, before the clock moves, so recording starts at 0
    // and the timer is due at 600000. One millisecond short of that, nothing may have ended.
    await vi.advanceTimersByTimeAsync(SEGMENT_MS - 1)
    expect(mic.getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(segments).toEqual([])
    expect(mic.tracks[0]!.stop).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(1)
    expect(segments).toHaveLength(1)
    const { file, durationMs } = segments[0]!
    expect(file).toBeInstanceOf(Blob)
    expect((file as Blob).type).toBe('audio/webm;codecs=opus')
    expect(await (file as Blob).text()).toBe('sound')
    expect(durationMs).toBe(SEGMENT_MS)
    expect(mic.tracks[0]!.stop).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)

    // The next segment asks for the microphone again and records on a new recorder.
    recorder.start({ durationMs: SEGMENT_MS })
    await vi.advanceTimersByTimeAsync(0)
    expect(mic.getUserMedia).toHaveBeenCalledTimes(2)
    expect(FakeMediaRecorder.made).toHaveLength(2)
    expect(FakeMediaRecorder.made[1]!.state).toBe('recording')
  })

  it('stop() ends the segment early, once, and a start while recording changes nothing', async () => {
    const mic = microphone()
    const { recorder, segments } = recorderWith(mic)
    recorder.start({ durationMs: SEGMENT_MS })
    await vi.advanceTimersByTimeAsync(1000)
    // Had this second start been taken, a second recorder would exist and the duration below would
    // count from 1000 instead of 0.
    recorder.start({ durationMs: SEGMENT_MS })
    await vi.advanceTimersByTimeAsync(500)
    expect(FakeMediaRecorder.made).toHaveLength(1)

    recorder.stop()
    await vi.advanceTimersByTimeAsync(0)
    // 1000 ms before the ignored start and 500 ms after it make 1500.
    expect(segments.map((segment) => segment.durationMs)).toEqual([1500])
    expect(mic.tracks[0]!.stop).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)

    recorder.stop()
    // Runs past the moment the original timer was due, so a timer left behind by the early stop
    // would show up as a second segment.
    await vi.advanceTimersByTimeAsync(SEGMENT_MS)
    expect(segments).toHaveLength(1)
  })

  it('ends the segment without a file when stopped while the microphone is still being asked for', async () => {
    const mic = microphone('later')
    const { recorder, segments, errors } = recorderWith(mic)
    recorder.start({ durationMs: SEGMENT_MS })
    // getUserMedia is called from a microtask, so it has to be flushed first; otherwise grant()
    // below would still be the no-op.
    await vi.advanceTimersByTimeAsync(0)
    recorder.stop()
    // Checked without advancing the clock: with no recorder to wait for, stop() reports the empty
    // segment synchronously.
    expect(segments).toEqual([{ durationMs: 0 }])
    // The stream arrives for a segment that is already closed, so its track must be stopped and no
    // recorder made.
    mic.grant()
    await vi.advanceTimersByTimeAsync(SEGMENT_MS)
    expect(FakeMediaRecorder.made).toEqual([])
    expect(mic.tracks[0]!.stop).toHaveBeenCalled()
    expect([segments, errors]).toEqual([[{ durationMs: 0 }], []])
    // toEqual treats a property set to undefined as absent, so the missing file needs its own
    // check.
    expect(segments[0]).not.toHaveProperty('file')
  })

  it('stops calling removed handlers', async () => {
    const recorder = createBrowserRecorder(() => microphone().devices)
    const onStop = vi.fn()
    // onStop returns the function that removes the handler, and it is called straight away.
    recorder.onStop(onStop)()
    recorder.start({ durationMs: 10 })
    await vi.advanceTimersByTimeAsync(10)
    expect(onStop).not.toHaveBeenCalled()
  })
})

describe('browser recorder failures', () => {
  it('calls onError, not onStop, when the microphone is denied', async () => {
    const mic = microphone('deny')
    const { recorder, segments, errors } = recorderWith(mic)
    recorder.start({ durationMs: SEGMENT_MS })
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual([expect.objectContaining({ reason: 'denied' })])
    expect(errors[0]).toBeInstanceOf(RecorderError)
    expect(segments).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['MediaRecorder is missing', () => microphone().devices, undefined],
    ['getUserMedia is missing', () => ({}) as MediaDevices, FakeMediaRecorder],
  ])('calls onError when %s', async (_case, devices, Recorder) => {
    vi.stubGlobal('MediaRecorder', Recorder)
    const recorder = createBrowserRecorder(devices)
    const errors: unknown[] = []
    recorder.onError((error) => errors.push(error))
    recorder.start({ durationMs: SEGMENT_MS })
    // The failure is reported from a microtask, not from within start().
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual([expect.objectContaining({ reason: 'unavailable' })])
  })

  it('ends the segment with onError alone when the recorder fails, and frees the microphone', async () => {
    const mic = microphone()
    const { recorder, segments, errors } = recorderWith(mic)
    recorder.start({ durationMs: SEGMENT_MS })
    await vi.advanceTimersByTimeAsync(1000)
    const failure = new DOMException('device lost', 'UnknownError')
    FakeMediaRecorder.made[0]!.break(failure)
    await vi.advanceTimersByTimeAsync(SEGMENT_MS)
    // The recorder's own error is passed on as it is, while a refused microphone is wrapped in a
    // RecorderError.
    expect(errors).toEqual([failure])
    expect(segments).toEqual([])
    expect(mic.tracks[0]!.stop).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)

    // It is idle again: a new start records.
    recorder.start({ durationMs: 10 })
    await vi.advanceTimersByTimeAsync(10)
    expect(segments).toHaveLength(1)
  })
})

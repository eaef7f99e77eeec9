/*
 * Drives the object built by `createTripTracking` through fake location, recorder and platform on
 * a fake clock, and checks what it sends and what it leaves running. A test pushes input with
 * `location.fix`, `recorder.end` or `pass`, then reads the effects from `requests`, the upload
 * calls and the call logs of the fakes. Fixtures are shared variables that `beforeEach` builds
 * anew, so no test sees another's orders or timers. Fixes are reported only between `switchOn` and
 * `switchOff`, and the tests call `prepare` beforehand because it installs the fix handler.
 * Recording runs as a chain of segments with its own start and stop, while a periodic read of the
 * order can end both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { HttpRequestOptions, HttpResponse, HttpUploadOptions } from '@/platform'
import type { LocationFix } from '@/platform/trip'
import { createHttpClient } from '@/common/request'
import { flush, mountPage, setupTestApp, type TestApp } from '../../test/harness'
import { FakeContinuousLocation, FakeRecorder } from '@/platform/fake/trip'
import { createBrowserRecorder } from '@/platform/browser/recorder'
import { createTripTracking, type TripTracking } from './tripTracking'
import { installTripTracking, useTripMapTracking } from './services'

/**
 * Code 0 marks success in the body itself; the failing answers below keep HTTP status 200 and
 * carry code 500 instead.
 */
const envelope = (data: unknown) => ({ code: 0, msg: 'success', data })

let t: TestApp
let location: FakeContinuousLocation
let recorder: FakeRecorder
let tracking: TripTracking
let requests: HttpRequestOptions[]
/** Answers by path; the default is success with null data. */
let answers: Record<string, () => Promise<HttpResponse> | HttpResponse>

// The fake clock goes in before anything else is built, so the 20000 ms order reads run only when
// a test advances time.
beforeEach(() => {
  vi.useFakeTimers()
  t = setupTestApp()
  requests = []
  answers = {}
  t.platform.onRequest = (o) => {
    // Recorded before the answer is chosen, so a request that fails or never settles still counts
    // in `paths()`.
    requests.push(o)
    const path = o.url.replace('https://api.test/', '')
    // The entry is a function called anew for each request, which lets a test hand out a sequence
    // with `shift()` or replace the answer between two reads.
    return answers[path]?.() ?? { status: 200, body: envelope(null) }
  }
  location = new FakeContinuousLocation()
  recorder = new FakeRecorder()
  tracking = createTripTracking({
    https: createHttpClient({ baseUrl: 'https://api.test/' }),
    location,
    oneShot: t.platform.location,
    recorder,
    device: t.platform.device,
    timers: t.platform.timers,
  })
  // Makes this instance the one that `useTripMapTracking` reaches in the page test; the other
  // tests call `tracking` directly.
  installTripTracking(tracking)
})

// Without this the fake clock would stay in force for whatever runs next in the same process.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives method and path in sending order. Uploads are logged apart under `http.upload`, so a test
 * that expects silence has to check both `paths()` and `uploads()`.
 */
const paths = () => requests.map((r) => `${r.method} ${r.url.replace('https://api.test/', '')}`)
const uploads = () => t.platform.callsOf('http.upload').map((c) => c[0] as HttpUploadOptions)
const fixAt = (latitude: number, longitude: number, extra: Record<string, unknown> = {}): LocationFix => ({
  latitude,
  longitude,
  ...extra,
})

/**
 * Advances the clock, letting promises settle between timers, then flushes what the last timer set
 * off. `pass(0)` therefore settles pending answers without reaching the next 20000 ms tick.
 */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

describe('prepare', () => {
  // There is no flush before the checks: the position request and the options must both go out
  // during the `prepare` call.
  it('warms up one high-accuracy GCJ-02 position and sets the location options', () => {
    tracking.prepare()
    expect(t.platform.callsOf('getLocation')).toEqual([[expect.objectContaining({ type: 'gcj02', highAccuracy: true })]])
    expect(location.options).toEqual({
      geocode: false,
      secureTransport: true,
      background: true,
      autoPause: false,
      distanceFilter: 1,
      intervalMs: 2000,
    })
  })

  // A second handler would post each fix twice, since every trip map that loads may call `prepare`
  // again.
  it('installs one fix handler however many trip maps load', () => {
    tracking.prepare()
    tracking.prepare()
    expect(location.fixHandlers).toBe(1)
  })

  // The warm-up is optional: its rejection must neither reach the user nor keep the fix handler
  // from working later. The report is expected right after `location.fix`, with no flush, so it
  // has to leave in the same turn.
  it('goes on quietly when the warm-up position fails: options set, no notice, and fixes still reported', async () => {
    t.platform.onLocation = () => Promise.reject(new Error('denied'))
    tracking.prepare()
    await flush()
    expect(location.calls).toEqual(['setOptions'])
    expect(location.fixHandlers).toBe(1)
    expect(t.platform.toasts).toEqual([])
    expect(t.platform.callsOf('modal')).toEqual([])
    tracking.switchOn(42)
    await flush()
    location.fix(fixAt(30.1, 120.2))
    expect(paths()).toEqual(['POST recycling/valetOrder/saveLocation'])
    expect(requests[0]!.data).toMatchObject({ latitude: 30.1, longitude: 120.2, orderId: 42 })
    tracking.switchOff()
  })
})

describe('switching on and off', () => {
  // Columns: the notification answer, whether battery optimisation is ignored, whether location
  // already runs, and the exact calls in order. Notifications off leads to the settings page
  // whatever the battery answer is, and background mode needs both answers to be true. `start`
  // comes last in every row but the one already running, even when the first question fails: with
  // `true, false, false` the calls are `requestIgnoreBatteryOptimization`, then `start`.
  it.each([
    ['notifications on, battery optimisation ignored', true, true, false, ['enableBackground', 'start']],
    ['notifications on, battery optimisation not ignored', true, false, false, ['requestIgnoreBatteryOptimization', 'start']],
    ['notifications off', false, true, false, ['openAppSettings', 'start']],
    ['notifications off, battery optimisation not ignored', false, false, false, ['openAppSettings', 'start']],
    ['location already running', true, true, true, ['enableBackground']],
    ['the notification question failing', new Error('no plugin'), true, false, ['start']],
  ])('%s', async (_case, notifications, batteryIgnored, running, calls) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    Object.assign(location, { notifications, batteryIgnored, running })
    tracking.switchOn(42)
    await flush()
    expect(location.calls).toEqual(calls)
    // Background mode may be on only in the rows that list `enableBackground`; in the others the
    // notification text stays unset.
    expect(location.background).toEqual(
      calls.includes('enableBackground') ? { title: 'Brivane生活服务端', content: '正在后台运行' } : null,
    )
    expect(location.running).toBe(true)
  })

  // Background mode is switched off in either case, but `stop` is sent only to a location that is
  // running.
  it.each([
    [true, ['disableBackground', 'stop']],
    [false, ['disableBackground']],
  ])('switch-off with location running %s', (running, calls) => {
    location.running = running
    tracking.switchOff()
    expect(location.calls).toEqual(calls)
    expect(location.running).toBe(false)
  })

  // Both calls happen in one turn, so the answers arrive after the switch-off and must find their
  // switch-on outdated.
  it('does not start location when switched off before the permission answers came', async () => {
    tracking.switchOn(42)
    tracking.switchOff()
    await flush()
    expect(location.running).toBe(false)
    expect(location.calls).not.toContain('start')
  })

  // The questions are the plugin's and answer later; what they lead to
  // belongs to the switch-on that asked them.
  it.each([
    ['switched off, notifications on', true, () => tracking.switchOff()],
    ['switched off, notifications off', false, () => tracking.switchOff()],
    ['the session ending, notifications on', true, () => tracking.sessionEnded()],
    ['the session ending, notifications off', false, () => tracking.sessionEnded()],
  ])('%s while the first question is unanswered: no background mode, no settings page', async (_case, notifications, end) => {
    // The `!` holds because `switchOn` asks the first question synchronously, which assigns
    // `answerFirst` before the test calls it. If the question were put off to a later turn, that
    // call would throw.
    let answerFirst!: (on: boolean) => void
    location.notificationsEnabled = () => new Promise<boolean>((resolve) => (answerFirst = resolve))
    tracking.switchOn(42)
    end()
    answerFirst(notifications)
    await flush()
    expect(location.calls).toEqual(['disableBackground'])
    expect([location.background, location.running]).toEqual([null, false])
  })

  it('switched off while battery optimisation is asked about, enables no background mode', async () => {
    let answerSecond!: (ignored: boolean) => void
    location.batteryOptimizationIgnored = () => new Promise<boolean>((resolve) => (answerSecond = resolve))
    tracking.switchOn(42)
    // The second question is asked only once the first is answered, so this flush is what assigns
    // `answerSecond`.
    await flush()
    tracking.switchOff()
    answerSecond(true)
    await flush()
    expect(location.calls).toEqual(['disableBackground'])
    expect(location.background).toBeNull()
  })
})

describe('position reports', () => {
  // `locationType: 1` is added on iOS alone. Further fields of a fix, such as `speed` here, pass
  // through to the body unchanged.
  it.each([
    ['ios', { latitude: 30.1, longitude: 120.2, speed: 3, orderId: 42, locationType: 1 }],
    ['android', { latitude: 30.1, longitude: 120.2, speed: 3, orderId: 42 }],
  ])('on %s each fix is posted as JSON with the order id', async (osName, body) => {
    t.platform.systemInfo.osName = osName
    tracking.prepare()
    tracking.switchOn(42)
    location.fix(fixAt(30.1, 120.2, { speed: 3 }))
    expect(paths()).toEqual(['POST recycling/valetOrder/saveLocation'])
    expect(requests[0]!.data).toEqual(body)
    expect(requests[0]!.headers['Content-Type']).toBe('application/json')
    tracking.switchOff()
  })

  // The first report never settles and the second comes back with code 500. Still exactly two
  // posts are seen, so reports neither queue nor retry. The 10000 ms stay below the 20000 ms of
  // the order read, which would otherwise add a GET to the list.
  it('does not wait for one report before sending the next, and drops failures', async () => {
    let answered = 0
    answers['recycling/valetOrder/saveLocation'] = () =>
      answered++ === 0 ? new Promise(() => {}) : { status: 200, body: { code: 500, msg: '上报失败', data: null } }
    tracking.prepare()
    tracking.switchOn(42)
    location.fix(fixAt(30.1, 120.2))
    location.fix(fixAt(30.2, 120.3))
    await pass(10000)
    expect(paths()).toEqual(['POST recycling/valetOrder/saveLocation', 'POST recycling/valetOrder/saveLocation'])
    tracking.switchOff()
  })

  // Three fixes with different fates: the first is followed and reported, the second only reported
  // because the follower is gone, the third neither. That gives one followed fix and two requests.
  it('hands fixes to a follower until it is removed, and reports nothing once off', () => {
    const followed: LocationFix[] = []
    tracking.prepare()
    tracking.switchOn(42)
    const remove = tracking.onFix((fix) => followed.push(fix))
    location.fix(fixAt(1, 2))
    remove()
    location.fix(fixAt(3, 4))
    tracking.switchOff()
    location.fix(fixAt(5, 6))
    expect(followed).toEqual([fixAt(1, 2)])
    expect(requests).toHaveLength(2)
  })

  // A second `switchOn` needs no `switchOff` in between; it replaces the order, and one fix yields
  // a report for 43.
  it('reports under the order of the latest switch-on', () => {
    tracking.prepare()
    tracking.switchOn(42)
    tracking.switchOn(43)
    location.fix(fixAt(1, 2))
    expect(requests[0]!.data).toMatchObject({ orderId: 43 })
    tracking.switchOff()
  })
})

describe('trip recording', () => {
  // The two `end` calls follow each other without a flush, so the next segment must start inside
  // the end of the previous one, not after its upload. Three starts result: the first, and one for
  // each end. The order id travels as the text '42' because form fields are text.
  it('uploads each ended segment and starts the next at once', async () => {
    tracking.startRecording(42)
    expect(recorder.starts).toEqual([600000])
    recorder.end()
    recorder.end()
    await flush()
    expect(uploads().map((u) => u.formData)).toEqual([
      { type: '7', sourceId: '42' },
      { type: '7', sourceId: '42' },
    ])
    expect(uploads()[0]!.file).toBeInstanceOf(Blob)
    expect(recorder.starts).toEqual([600000, 600000, 600000])
    tracking.stopRecording()
    recorder.end()
  })

  // `stop` only asks for the end; the last segment arrives with `recorder.end()`. The listeners
  // must stay until then, or that segment would be lost, and must be gone afterwards.
  it('stopped for good mid-segment, uploads the last segment and starts none', async () => {
    tracking.startRecording(42)
    tracking.stopRecording()
    expect(recorder.calls).toEqual(['start', 'stop'])
    recorder.end()
    await flush()
    expect(uploads()).toHaveLength(1)
    expect(recorder.calls).toEqual(['start', 'stop'])
    expect(tracking.recording).toBe(false)
    expect(recorder.listeners).toBe(0)
  })

  // After an error there is no segment left to stop, so the later `stopRecording` must not reach
  // the recorder.
  it('ends the chain at a recorder error', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    tracking.startRecording(42)
    recorder.fail()
    tracking.stopRecording()
    expect(recorder.calls).toEqual(['start'])
    expect(tracking.recording).toBe(false)
    expect(recorder.listeners).toBe(0)
  })

  // One upload after 60000 ms shows that a failed segment is not sent again. The order reads that
  // fall due in that time get null data, which leaves the recording on.
  it('drops a failed upload and goes on recording', async () => {
    t.platform.onUpload = () => ({ status: 200, bodyText: JSON.stringify({ code: 500, msg: '上传失败', data: null }) })
    tracking.startRecording(42)
    recorder.end()
    await pass(60000)
    expect(uploads()).toHaveLength(1)
    expect(t.platform.toasts.map((n) => n.title)).toEqual(['上传失败'])
    expect(recorder.starts).toHaveLength(2)
    tracking.stopRecording()
    recorder.end()
  })

  // Ids compare by value, so '42' is the order already being recorded. Order 43 has to wait: its
  // start stops the running segment, and only that segment's end, uploaded under 42, lets the
  // recorder start again.
  it('starts once for a repeated start, and records another order only after the last segment', async () => {
    tracking.startRecording(42)
    tracking.startRecording('42')
    expect(recorder.calls).toEqual(['start'])
    tracking.startRecording(43)
    expect(recorder.calls).toEqual(['start', 'stop'])
    recorder.end()
    await flush()
    expect(uploads().map((u) => u.formData.sourceId)).toEqual(['42'])
    expect(recorder.calls).toEqual(['start', 'stop', 'start'])
    recorder.end()
    await flush()
    expect(uploads().map((u) => u.formData.sourceId)).toEqual(['42', '43'])
    tracking.stopRecording()
    recorder.end()
  })
})

describe('trip recording on the browser recorder', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('stopped before the first segment started, ends the chain and records the next order', async () => {
    // The microphone question is never answered.
    const getUserMedia = vi.fn(() => new Promise<MediaStream>(() => {}))
    // The class only has to exist: with the microphone question open, no segment gets as far as
    // using it.
    vi.stubGlobal('MediaRecorder', class {})
    const browserTracking = createTripTracking({
      https: createHttpClient({ baseUrl: 'https://api.test/' }),
      location,
      oneShot: t.platform.location,
      recorder: createBrowserRecorder(() => ({ getUserMedia }) as unknown as MediaDevices),
      device: t.platform.device,
      timers: t.platform.timers,
    })
    browserTracking.startRecording(42)
    await flush()
    browserTracking.stopRecording()
    await flush()
    // No end event can come from a segment that never began, so the chain has to close without
    // one. Otherwise order 43 would wait forever behind 42.
    expect(browserTracking.recording).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    expect(uploads()).toEqual([])

    browserTracking.startRecording(43)
    await flush()
    expect(browserTracking.recording).toBe(true)
    expect(getUserMedia).toHaveBeenCalledTimes(2)
    await pass(20000)
    // Nothing was switched on here, so recording alone is enough to keep the order reads going,
    // and they ask for 43, no longer for 42.
    expect(paths()).toEqual(['GET recycling/valetOrder/info/43'])

    browserTracking.stopRecording()
    expect(browserTracking.recording).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('leaving service', () => {
  function trackAndRecord(orderId: number) {
    tracking.prepare()
    tracking.switchOn(orderId)
    tracking.startRecording(orderId)
  }

  // Call it while the stopped segment is still outstanding, as it delivers that segment itself.
  // The count of one `start` is taken after the end, which is the moment a chain still alive would
  // begin another segment.
  function expectStopped() {
    expect(tracking.tracking).toBe(false)
    expect(location.calls).toContain('disableBackground')
    expect(recorder.calls.at(-1)).toBe('stop')
    recorder.end()
    expect(recorder.calls.filter((c) => c === 'start')).toHaveLength(1)
    expect(tracking.recording).toBe(false)
  }

  // Order 99 is not the tracked one and changes nothing; the text '42' matches the number 42.
  it('stops location and recording when the tracked order leaves service elsewhere', async () => {
    trackAndRecord(42)
    await flush()
    tracking.orderLeftService(99)
    expect(tracking.tracking).toBe(true)
    tracking.orderLeftService('42')
    expectStopped()
  })

  // Statuses count by value too, so the text '6' ends tracking like the number 6.
  it.each([2, 3, 6, '6'])('a read of the tracked order in status %j ends its tracking', async (status) => {
    trackAndRecord(42)
    await flush()
    tracking.orderRead({ id: 42, status })
    expectStopped()
  })

  // Tracking ends only on a record of this order with a status that is known to be out of service.
  // A missing status, a missing record or plain text proves nothing and must not cut a running
  // trip short.
  it.each([
    ['in service', { id: 42, status: 5 }],
    ['accepted', { id: 42, status: 4 }],
    ['another order completed', { id: 43, status: 6 }],
    ['no status', { id: 42 }],
    ['no record', null],
    ['text', 'status 6'],
  ])('a read of %s changes nothing', async (_case, order) => {
    trackAndRecord(42)
    await flush()
    tracking.orderRead(order)
    expect(tracking.tracking).toBe(true)
    expect(recorder.calls).toEqual(['start'])
  })

  // Recording keeps its own order id: switching location off first must not make the completed
  // read miss it.
  it('stops recording on a completed read even after location was switched off first', () => {
    tracking.startRecording(42)
    tracking.switchOff()
    tracking.orderRead({ id: 42, status: 6 })
    expect(recorder.calls).toEqual(['start', 'stop'])
  })

  // The first read falls at 20000 ms and finds status 5, so tracking goes on; the second at 40000
  // ms finds 6 and stops it. Another 60000 ms add no read, and no timer is left.
  it('reads the order itself every 20000 ms while no trip map is loaded', async () => {
    const statuses = [5, 6]
    answers['recycling/valetOrder/info/42'] = () => ({ status: 200, body: envelope({ id: 42, status: statuses.shift() }) })
    trackAndRecord(42)
    await pass(19999)
    expect(paths()).toEqual([])
    await pass(1)
    expect(paths()).toEqual(['GET recycling/valetOrder/info/42'])
    expect(tracking.tracking).toBe(true)
    await pass(20000)
    expect(paths()).toHaveLength(2)
    expectStopped()
    await pass(60000)
    expect(paths()).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an answer', () => ({ status: 200, body: envelope({ id: 42, status: 5 }) })],
    ['a failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('on a server that stops answering, keeps one read in flight while ticks pass, and reads again after %s', async (_case, settleWith) => {
    // Holds the resolver of the read in flight, so the test decides when the server answers.
    // Passing it a rejected promise makes the read fail.
    let release: (answer: HttpResponse | Promise<HttpResponse>) => void = () => {}
    answers['recycling/valetOrder/info/42'] = () => new Promise<HttpResponse>((resolve) => (release = resolve))
    trackAndRecord(42)
    await pass(20000)
    expect(paths()).toEqual(['GET recycling/valetOrder/info/42'])
    // The ticks at 40000, 60000 and 80000 ms find the first read still open and skip theirs.
    await pass(60000)
    expect(paths()).toHaveLength(1)
    // Replaced before the release so that only the next read, at 100000 ms, sees status 6; the
    // open one still settles with the row's own outcome.
    answers['recycling/valetOrder/info/42'] = () => ({ status: 200, body: envelope({ id: 42, status: 6 }) })
    release(settleWith())
    await pass(0)
    expect(paths()).toHaveLength(1)
    expect(tracking.tracking).toBe(true)
    await pass(20000)
    expect(paths()).toHaveLength(2)
    expectStopped()
  })

  it('keeps reading after a failed or malformed read', async () => {
    // One body for each read: a failure, data that is not a record, and a record without an id.
    // The last still ends tracking, since the answer to a read of order 42 needs no id to be taken
    // as that order's.
    const bodies = [{ code: 500, msg: '查询失败', data: null }, envelope('oops'), envelope({ status: 3 })]
    answers['recycling/valetOrder/info/42'] = () => ({ status: 200, body: bodies.shift() })
    trackAndRecord(42)
    await pass(60000)
    expect(paths()).toHaveLength(3)
    expectStopped()
  })

  it('does not read while a trip map is loaded, and reads again once it is gone', async () => {
    const detach = tracking.attachMap()
    trackAndRecord(42)
    await pass(60000)
    expect(paths()).toEqual([])
    detach()
    // The repeated detach must count once, or the number of loaded maps would be wrong for the
    // next map.
    detach()
    await pass(20000)
    expect(paths()).toEqual(['GET recycling/valetOrder/info/42'])
    tracking.switchOff()
    tracking.stopRecording()
    recorder.end()
  })

  it('leaves nothing running once switched off and stopped', async () => {
    trackAndRecord(42)
    await pass(20000)
    tracking.switchOff()
    tracking.stopRecording()
    recorder.end()
    expect(vi.getTimerCount()).toBe(0)
    expect(recorder.listeners).toBe(0)
    expect(location.running).toBe(false)
  })
})

describe('the trip map page', () => {
  // Mounts a page whose setup does nothing but call `useTripMapTracking`, so attaching and
  // following are tied to the page's load and unload alone.
  function openMap(followed: LocationFix[]) {
    const Map = defineComponent({
      setup() {
        useTripMapTracking((fix) => followed.push(fix))
        return () => h('div')
      },
    })
    return mountPage(Map, { path: 'pages/driving/map', pinia: t.pinia })
  }

  it('counts as a loaded map and follows the fixes from its load to its unload', async () => {
    const followed: LocationFix[] = []
    const map = openMap(followed)
    tracking.prepare()
    tracking.switchOn(42)
    location.fix(fixAt(1, 2))
    // Two read intervals pass without a GET, because the open page counts as a loaded map.
    await pass(40000)
    expect(paths()).toEqual(['POST recycling/valetOrder/saveLocation'])
    map.close()
    location.fix(fixAt(3, 4))
    expect(followed).toEqual([fixAt(1, 2)])
    await pass(20000)
    // Closing the page ends the following but not the tracking, so the second fix is posted as
    // well; hence `toContain` and not an exact list.
    expect(paths()).toContain('GET recycling/valetOrder/info/42')
    tracking.switchOff()
  })
})

describe('a session end', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The last column holds all recorder calls of the case. A stop already under way is not
  // repeated, and the waiting order 43 never starts. `tracking` is read when `begin` runs, after
  // `beforeEach` has set it.
  it.each([
    ['reporting and recording', () => (tracking.switchOn(42), tracking.startRecording(42)), ['start', 'stop']],
    ['uploading the last segment of a completion', () => (tracking.startRecording(42), tracking.stopRecording()), ['start', 'stop']],
    ['recording with the next order waiting', () => (tracking.startRecording(42), tracking.startRecording(43)), ['start', 'stop']],
    ['reporting only', () => tracking.switchOn(42), []],
  ] as const)('while %s stops everything and uploads nothing', async (_, begin, recorderCalls) => {
    tracking.prepare()
    begin()
    await flush()
    tracking.sessionEnded()
    // The segment the stop ended arrives afterwards.
    recorder.end()
    // A fix, a late segment and three read intervals all come after the session end, and none of
    // them may lead to a request.
    location.fix(fixAt(30.1, 120.1))
    await pass(60000)
    expect(paths()).toEqual([])
    expect(uploads()).toEqual([])
    expect(recorder.calls).toEqual(recorderCalls)
    expect(location.running).toBe(false)
    expect(location.background).toBeNull()
    expect([tracking.tracking, tracking.recording, recorder.listeners, vi.getTimerCount()]).toEqual([false, false, 0, 0])
  })

  it('lets the microphone go at once, and the segment in progress is not uploaded', async () => {
    const track = { stop: vi.fn() }
    const stream = { getTracks: () => [track] } as unknown as MediaStream
    vi.stubGlobal(
      'MediaRecorder',
      class {
        state = 'inactive'
        mimeType = 'audio/webm'
        ondataavailable: ((event: { data: Blob }) => void) | null = null
        onstop: (() => void) | null = null
        start() {
          this.state = 'recording'
        }
        /**
         * Delivers the recorded data before `onstop` follows in a microtask, so a full segment
         * does arrive after the session end and has to be dropped.
         */
        stop() {
          this.state = 'inactive'
          this.ondataavailable?.({ data: new Blob(['voice']) })
          queueMicrotask(() => this.onstop?.())
        }
      },
    )
    const browserTracking = createTripTracking({
      https: createHttpClient({ baseUrl: 'https://api.test/' }),
      location,
      oneShot: t.platform.location,
      recorder: createBrowserRecorder(() => ({ getUserMedia: () => Promise.resolve(stream) }) as unknown as MediaDevices),
      device: t.platform.device,
      timers: t.platform.timers,
    })
    browserTracking.startRecording(42)
    await flush()
    // The microphone is held while the segment runs, which makes the release after the session end
    // attributable to `sessionEnded`.
    expect(track.stop).not.toHaveBeenCalled()
    browserTracking.sessionEnded()
    await pass(1000)
    expect(track.stop).toHaveBeenCalled()
    expect(uploads()).toEqual([])
    expect(browserTracking.recording).toBe(false)
  })
})

/*
 * Drives the live notices service against a recording platform on a fake clock and checks what the
 * platform was asked to do: requests, audio, navigation, sockets. Each test gets a new app and
 * service, then stores a token and user flags, fills `answers`, starts the poll, socket or push
 * handler, and advances time or emits an event. Requests go through one handler, which logs the
 * path in `asked` and replies from `answers`. The service reads storage at every poll tick and at
 * every connection, so a test can change the account midway without building the service again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequestOptions } from '@/platform'
import { createHttpClient } from '@/common/request'
import { parsePageUrl } from '@/runtime/url'
import { setupTestApp, flush, type TestApp } from '../../test/harness'
import { createLiveNotices, SOCKET_GREETING, type LiveNoticeService } from './liveNotices'

let t: TestApp
let notices: LiveNoticeService
/** Answers by endpoint path; a function gets the call's number for that path. */
let answers: Record<string, unknown>
const asked: string[] = []

/**
 * Code 0 marks a success. The failing answers below use other codes: 2 ends the session and 500 is
 * a refused read.
 */
const envelope = (data: unknown) => ({ code: 0, msg: 'success', data })

beforeEach(() => {
  // The poll, heartbeat and reconnection delays then pass only when a test advances the clock.
  vi.useFakeTimers()
  t = setupTestApp()
  answers = {}
  // The array is a constant shared by the tests, so it is emptied in place.
  asked.length = 0
  t.platform.onRequest = (o: HttpRequestOptions) => {
    // Keys in `answers` are therefore paths without the base URL, and an appended id stays part of
    // the key, as in recycling/distOrder/info/88.
    const path = o.url.replace('https://api.test/', '')
    asked.push(path)
    const answer = answers[path]
    // A path with no entry gets a successful answer with null data, which offers no order. A
    // function is called without arguments, so a test that varies its answer keeps its own
    // counter.
    const body = typeof answer === 'function' ? (answer as () => unknown)() : answer ?? envelope(null)
    return { status: 200, body }
  }
  notices = createLiveNotices({
    // Passed as a function because the service asks for the platform at each use and keeps no
    // reference of its own.
    platform: () => t.platform,
    https: createHttpClient({ baseUrl: 'https://api.test/' }),
    globalData: t.app.globalData,
    socketUrl: 'wss://api.test/websocket/ws',
  })
})

afterEach(() => {
  // Stopped while the fake clock is still installed, since the timers to clear were started on it.
  notices.stop()
  vi.useRealTimers()
})

/**
 * playCue calls play() without arguments; the value recorded here is the source that was set at
 * that moment.
 */
const played = () => t.platform.callsOf('audio.play').map((c) => c[0])
const opened = () => t.platform.callsOf('navigateTo').map((c) => parsePageUrl(c[0] as string))

async function tick(ms = 5000) {
  // The default is one poll interval. The flush afterwards lets the promise chains behind a
  // request settle before anything is asserted.
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

/**
 * Only writes storage. A running poll picks the change up at its next tick, while an open socket
 * keeps the token it was opened with.
 */
function signIn(user: Record<string, unknown>) {
  t.platform.storage.set('token', 'tok')
  t.platform.storage.set('userInfo', user)
}

describe('new-order poll', () => {
  // Flags match 1 as a number or as text; 2, 3, an empty string and null do not count. The two
  // moving flags are joined by "or", so holding both still gives a single request.
  it.each([
    [{ isDist: 1 }, ['recycling/distOrder/assign']],
    [{ isValet: 1 }, ['recycling/valetOrder/assign']],
    [{ isMove: 0, isMoveAdmin: 1 }, ['recycling/moveOrder/newOrder']],
    [{ isRecovery: '1' }, ['recycling/recoveryOrder/newRiderOrder']],
    [
      { isDist: 1, isValet: 1, isMove: 1, isRecovery: 1 },
      ['recycling/distOrder/assign', 'recycling/valetOrder/assign', 'recycling/moveOrder/newOrder', 'recycling/recoveryOrder/newRiderOrder'],
    ],
    [{ isDist: 2, isValet: 3, isMove: '', isRecovery: null }, []],
    [{}, []],
  ])('flags %j ask %j, in that order', async (user, paths) => {
    signIn(user)
    notices.restartPoll()
    // The first read comes a full interval after the start, not at once.
    await tick(4999)
    expect(asked).toEqual([])
    await tick(1)
    expect(asked).toEqual(paths)
  })

  it('asks nothing without a token, and stops asking when the token is wiped', async () => {
    t.platform.storage.set('userInfo', { isDist: 1 })
    notices.restartPoll()
    await tick()
    expect(asked).toEqual([])
    // The tick without a token returned early but left the interval running, so signing in needs
    // no restart of the poll.
    signIn({ isDist: 1 })
    await tick()
    expect(asked).toHaveLength(1)
    t.platform.storage.clearAll()
    await tick()
    expect(asked).toHaveLength(1)
  })

  it('plays the delivery cue on every tick while an order is offered, and opens nothing', async () => {
    signIn({ isDist: 1, isRecovery: 1 })
    answers['recycling/distOrder/assign'] = envelope({ id: 12 })
    notices.restartPoll()
    await tick(30000)
    // 30000 / 5000 = 6 ticks, and the same id 12 sounds at each of them: unlike the valet read,
    // this one remembers no id.
    expect(played()).toEqual(Array(6).fill('/static/dev.mp3'))
    expect(t.platform.callsOf('audio.title')[0]).toEqual(['新订单提示'])
    expect(opened()).toEqual([])
  })

  it('announces a valet assignment once per new id and opens the hall with the whole answer', async () => {
    signIn({ isValet: 1 })
    // One id per tick: 40 is new, the second 40 and the text '40' count as the same order, and 41
    // is new again. Four ticks thus give two announcements.
    const ids = [40, 40, '40', 41]
    let call = 0
    // The space, & and % in the address would break the page URL if the answer were not encoded on
    // its way into the query.
    answers['recycling/valetOrder/assign'] = () => envelope({ id: ids[call++], fromAddress: '人民路 1 号 & 2%' })
    notices.restartPoll()
    await tick(20000)
    expect(played()).toEqual(['/static/driving.mp3', '/static/driving.mp3'])
    const halls = opened()
    expect(halls.map((h) => h.path)).toEqual(['pages/driving/index', 'pages/driving/index'])
    // The hall receives the whole envelope, code and msg included, whereas the push page further
    // down receives only the order.
    expect(JSON.parse(halls[0]!.query.result!)).toEqual(envelope({ id: 40, fromAddress: '人民路 1 号 & 2%' }))
    expect(JSON.parse(halls[1]!.query.result!).data.id).toBe(41)
  })

  it.each([
    ['null data', envelope(null)],
    ['no id', envelope({ name: 'x' })],
    ['null id', envelope({ id: null })],
  ])('%s plays and opens nothing', async (_label, body) => {
    // Both flags are set so that one tick takes the body through both the remembering valet read
    // and the plain cue read.
    signIn({ isValet: 1, isDist: 1 })
    answers['recycling/valetOrder/assign'] = body
    answers['recycling/distOrder/assign'] = body
    notices.restartPoll()
    await tick()
    expect(played()).toEqual([])
    expect(opened()).toEqual([])
  })

  it.each([
    ['delivery', { isDist: 1 }, 'recycling/distOrder/assign', '/static/dev.mp3'],
    ['valet', { isValet: 1 }, 'recycling/valetOrder/assign', '/static/driving.mp3'],
    ['moving', { isMove: 1 }, 'recycling/moveOrder/newOrder', '/static/dmov.mp3'],
    ['moving, for a team manager', { isMoveAdmin: 1 }, 'recycling/moveOrder/newOrder', '/static/dmov.mp3'],
    ['recycling', { isRecovery: 1 }, 'recycling/recoveryOrder/newRiderOrder', '/static/drec.mp3'],
  ])('an offered %s order plays its own cue titled "新订单提示"', async (_business, user, path, sound) => {
    signIn(user)
    answers[path] = envelope({ id: 5 })
    notices.restartPoll()
    await tick()
    expect(played()).toEqual([sound])
    expect(t.platform.callsOf('audio.title')).toEqual([['新订单提示']])
  })

  it('announces two 19-digit valet ids that differ only in their last digit', async () => {
    signIn({ isValet: 1 })
    // Both ids are beyond the range in which a JavaScript number is exact; converted to numbers
    // they would round to the same value, and the second order would be taken for a repeat of the
    // first.
    const ids = ['1234567890123456788', '1234567890123456789']
    let call = 0
    answers['recycling/valetOrder/assign'] = () => envelope({ id: ids[call++] })
    notices.restartPoll()
    await tick(10000)
    expect(opened().map((page) => JSON.parse(page.query.result!).data.id)).toEqual(ids)
  })

  it.each([
    ['delivery', { isDist: 1 }, 'recycling/distOrder/assign'],
    ['valet', { isValet: 1 }, 'recycling/valetOrder/assign'],
    ['moving', { isMoveAdmin: 1 }, 'recycling/moveOrder/newOrder'],
    ['recycling', { isRecovery: 1 }, 'recycling/recoveryOrder/newRiderOrder'],
  ])('the %s read skips its ticks while its previous one is unanswered', async (_business, user, path) => {
    // The delivery flag is added to every case so that a second, promptly answered read runs
    // beside the held one.
    signIn({ ...user, isDist: 1 })
    const slow: Array<() => void> = []
    const onRequest = t.platform.onRequest
    t.platform.onRequest = (o) =>
      o.url.endsWith(path)
        ? new Promise((resolve) => {
            // Logged by hand, because a held request never reaches the default handler that fills
            // `asked`.
            asked.push(path)
            slow.push(() => resolve({ status: 200, body: envelope(null) }))
          })
        : onRequest(o)
    notices.restartPoll()
    await tick(15000)
    const count = (p: string) => asked.filter((a) => a === p).length
    // Three ticks pass in 15000 ms; the first sends the request and the other two find it pending.
    expect(count(path)).toBe(1)
    // Another business's read is not held up by it.
    if (path !== 'recycling/distOrder/assign') expect(count('recycling/distOrder/assign')).toBe(3)
    // Answering the held request frees its read, so the next tick sends a second one, which is
    // then held in turn.
    slow.shift()!()
    await tick()
    expect(count(path)).toBe(2)
  })

  it('goes on asking after a session end left its read unanswered', async () => {
    signIn({ isDist: 1 })
    // Code 2 ends the session, which restarts the app at another page. The pending guard must let
    // go of this read, or the delivery poll would stay silent for the next sign-in.
    answers['recycling/distOrder/assign'] = { code: 2, msg: 'expired' }
    notices.restartPoll()
    await tick()
    expect(t.platform.callsOf('reLaunch')).toHaveLength(1)
    signIn({ isDist: 1 })
    answers['recycling/distOrder/assign'] = envelope({ id: 3 })
    await tick()
    expect(asked).toEqual(['recycling/distOrder/assign', 'recycling/distOrder/assign'])
    expect(played()).toEqual(['/static/dev.mp3'])
  })

  it('counts id 0 as an offered order', async () => {
    signIn({ isValet: 1 })
    // Zero is falsy, so the presence test has to look for null or undefined only. It must also
    // differ from the empty string that the remembered id starts with, which loose equality would
    // not ensure.
    answers['recycling/valetOrder/assign'] = envelope({ id: 0 })
    notices.restartPoll()
    await tick()
    expect(played()).toEqual(['/static/driving.mp3'])
  })

  it('keeps one poll timer however often the app comes to the foreground', async () => {
    signIn({ isDist: 1 })
    notices.restartPoll()
    notices.restartPoll()
    notices.restartPoll()
    await tick()
    // Each restart clears the previous interval before setting its own, so the last call alone
    // decides when the tick comes.
    expect(asked).toHaveLength(1)
  })

  it('restarts a cue that is already playing by clearing the source first', async () => {
    signIn({ isDist: 1 })
    answers['recycling/distOrder/assign'] = envelope({ id: 1 })
    notices.restartPoll()
    await tick(10000)
    // Every cue writes the source twice, first empty and then the path, so two ticks make four
    // writes.
    expect(t.platform.callsOf('audio.src').map((c) => c[0])).toEqual(['', '/static/dev.mp3', '', '/static/dev.mp3'])
  })
})

describe('order socket', () => {
  const sockets = () => t.platform.sockets.created
  // The list keeps closed sockets too, in order of creation, so the last one is the connection in
  // use.
  const current = () => sockets()[sockets().length - 1]!

  it('connects with the stored token, or an empty one', () => {
    notices.openSocket()
    signIn({})
    notices.openSocket()
    expect(sockets().map((s) => s.options.headers)).toEqual([{ Authorization: '' }, { Authorization: 'tok' }])
    expect(current().options.url).toBe('wss://api.test/websocket/ws')
  })

  it('sends one "ping" after 20000 ms of silence, none while messages keep coming', async () => {
    notices.openSocket()
    const socket = current()
    socket.serverOpen()
    // Messages arrive 10000 ms apart, and each restarts the 20000 ms countdown, so 40 seconds pass
    // without a ping.
    for (let i = 0; i < 4; i++) {
      await tick(10000)
      socket.serverMessage('{"type":1}')
    }
    expect(socket.sent).toEqual([])
    await tick(20000)
    expect(socket.sent).toEqual(['ping'])
    // A ping does not arm the next one; only an opening or an incoming message restarts the
    // countdown.
    await tick(60000)
    expect(socket.sent).toEqual(['ping'])
  })

  it('hands every message to the hook first, and plays the cue for type 3 only', () => {
    // What the hook saw, and how many cues had played by then.
    const seen: Array<[string, number]> = []
    // A count of 0 beside the type 3 message shows that the hook ran before its cue was played.
    t.app.globalData.callback = (event) => seen.push([event.data, played().length])
    notices.openSocket()
    current().serverMessage(SOCKET_GREETING)
    current().serverMessage('{"type":3,"data":{"status":1}}')
    expect(seen).toEqual([
      [SOCKET_GREETING, 0],
      ['{"type":3,"data":{"status":1}}', 0],
    ])
    expect(played()).toEqual(['/static/newOrder.mp3'])
  })

  // The first is not JSON, the next three parse to something other than a plain record, and the
  // last has its type as text, which still matches 3 and plays the cue.
  it.each(['abc', 'null', '5', '[3]', '{"type":"3"}'])('survives the message %j', (text) => {
    notices.openSocket()
    expect(() => current().serverMessage(text)).not.toThrow()
    expect(played()).toEqual(text === '{"type":"3"}' ? ['/static/newOrder.mp3'] : [])
  })

  it('still plays the cue when the hook throws', () => {
    // The service logs the hook's error to the console; the mock keeps that expected output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.app.globalData.callback = () => {
      throw new Error('page gone')
    }
    notices.openSocket()
    current().serverMessage('{"type":3}')
    expect(played()).toEqual(['/static/newOrder.mp3'])
  })

  it('reconnects once, 4000 ms after an error followed by a close', async () => {
    notices.openSocket()
    current().serverError()
    // Error and close both ask for a reconnection. The first takes the lock, so the second adds no
    // timer and the delay counts from the error.
    current().serverClose()
    await tick(3999)
    expect(sockets()).toHaveLength(1)
    await tick(1)
    expect(sockets()).toHaveLength(2)
    await tick(20000)
    expect(sockets()).toHaveLength(2)
  })

  it('keeps retrying a server that stays down, every 4000 ms', async () => {
    notices.openSocket()
    for (let i = 0; i < 3; i++) {
      current().serverClose()
      await tick(4000)
    }
    // The first connection plus three retries. The lock is released just before each new attempt,
    // otherwise the second close would be ignored.
    expect(sockets()).toHaveLength(4)
  })

  it('cancels a pending reconnect when a connection opens', async () => {
    notices.openSocket()
    const first = current()
    first.serverClose()
    await tick(2000)
    notices.openSocket() // a foreground meanwhile
    // The reconnection was due at 4000 ms; this opening at 2000 ms clears it, so the 10000 ms that
    // follow create no third socket.
    current().serverOpen()
    await tick(10000)
    expect(sockets()).toHaveLength(2)
    expect(first.detached && first.closed).toBe(true)
  })

  it('reconnects when a connection that opened while a reconnect was pending drops', async () => {
    notices.openSocket()
    current().serverClose()
    await tick(2000)
    notices.openSocket() // a foreground meanwhile
    current().serverOpen()
    // The opening must release the lock as well as clear the timer. If the lock stayed taken, this
    // close would be ignored and nothing would ever reconnect.
    current().serverClose()
    await tick(3999)
    expect(sockets()).toHaveLength(2)
    await tick(1)
    expect(sockets()).toHaveLength(3)
  })

  it('three foregrounds leave one live connection, and old ones stay silent', async () => {
    const seen: string[] = []
    t.app.globalData.callback = (e) => seen.push(e.data)
    notices.openSocket()
    notices.openSocket()
    notices.openSocket()
    const [a, b, c] = sockets()
    expect([a!.closed, b!.closed, c!.closed]).toEqual([true, true, false])
    // The first two sockets were detached when they were replaced, so this message reaches neither
    // hook nor cue, and the close after it schedules no reconnection.
    a!.serverMessage('{"type":3}')
    b!.serverClose()
    c!.serverMessage('live')
    await tick(10000)
    expect(seen).toEqual(['live'])
    expect(played()).toEqual([])
    expect(sockets()).toHaveLength(3)
    expect(t.app.globalData.localSocket).toBe(c)
  })
})

describe('the socket at a session change', () => {
  const sockets = () => t.platform.sockets.created

  // A socket of the signed-in account with a reconnection pending, then its
  // session ends (storage wiped) or another account signs in.
  it.each([
    ['a session end', '', [{ Authorization: '' }]],
    ['a sign-in', 'tok-B', [{ Authorization: 'tok-B' }]],
  ] as const)('%s replaces it: the new socket carries %j, and no old reconnection follows', async (_, stored, opened) => {
    signIn({})
    notices.openSocket()
    const old = sockets()[0]!
    old.serverOpen()
    // Leaves a reconnection due in 4000 ms, which the renewal has to cancel.
    old.serverClose()
    t.platform.storage.clearAll()
    if (stored) t.platform.storage.set('token', stored)
    notices.renewSocket()
    expect(old.detached && old.closed).toBe(true)
    // Long enough for both the old reconnection and the old heartbeat to have fired, had the
    // renewal left them running.
    await tick(60000)
    expect(sockets().slice(1).map((s) => s.options.headers)).toEqual(opened)
    expect(old.sent).toEqual([])
    expect(t.app.globalData.localSocket).toBe(sockets()[1])
  })
})

describe('push', () => {
  // Runs after the outer setup, which creates the service this registers on.
  beforeEach(() => notices.registerPush())

  it('plays the cancel cue, reads the order and opens its page, once for arrival and tap', async () => {
    answers['recycling/distOrder/info/88'] = envelope({ id: 88, status: 2 })
    t.platform.emitPush({ type: 3, businessId: 88 }, 'receive')
    // The id comes as a number on arrival and as text on the tap. Handled pushes are remembered by
    // their text form, so both are one order.
    t.platform.emitPush({ type: 3, businessId: '88' }, 'click')
    await flush()
    expect(played()).toEqual(['/static/cancel.mp3'])
    expect(t.platform.callsOf('audio.title')[0]).toEqual(['配送取消订单提示'])
    expect(asked).toEqual(['recycling/distOrder/info/88'])
    const [page] = opened()
    expect(page!.path).toBe('pages/delivery/detail')
    expect(JSON.parse(page!.query.item!)).toEqual({ id: 88, status: 2 })
  })

  it('listens once however often it is registered, and not after a stop', async () => {
    notices.registerPush()
    t.platform.emitPush({ type: 3, businessId: 1 }, 'receive')
    await flush()
    expect(played()).toEqual(['/static/cancel.mp3'])
    notices.stop()
    // A different id, so that silence here comes from the removed handler and not from the memory
    // of handled orders.
    t.platform.emitPush({ type: 3, businessId: 2 }, 'receive')
    await flush()
    expect(played()).toHaveLength(1)
  })

  it('keeps an outside businessId inside one path segment', async () => {
    t.platform.emitPush({ type: 3, businessId: '1/../../user/info' }, 'receive')
    await flush()
    // Encoded slashes keep the id a single segment; left plain, its dots would lead the request to
    // another endpoint.
    expect(asked).toEqual(['recycling/distOrder/info/1%2F..%2F..%2Fuser%2Finfo'])
  })

  // The cases fail in turn on the type, a missing id, an empty id, unparsable text, and two values
  // that are not records. Each is dropped before any cue or request.
  it.each([
    [{ type: 1, businessId: 5 }],
    [{ type: 3 }],
    [{ type: 3, businessId: '' }],
    ['not json'],
    [null],
    [[3]],
  ])('ignores %j', async (payload) => {
    t.platform.emitPush(payload, 'receive')
    await flush()
    expect(played()).toEqual([])
    expect(asked).toEqual([])
  })

  it('reads an order once while its read is pending, and again after that read failed', async () => {
    let call = 0
    answers['recycling/distOrder/info/1234567890123456789'] = () =>
      call++ === 0 ? { code: 500, msg: '网络繁忙' } : envelope({ id: '1234567890123456789' })
    let release!: () => void
    // Holds the first read open while the second push arrives, so the tap meets an order already
    // marked as handled.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const onRequest = t.platform.onRequest
    t.platform.onRequest = async (o) => {
      await gate
      return onRequest(o)
    }
    t.platform.emitPush({ type: 3, businessId: '1234567890123456789' }, 'receive')
    t.platform.emitPush({ type: 3, businessId: '1234567890123456789' }, 'click')
    release()
    await flush()
    expect(asked).toHaveLength(1)
    expect(opened()).toEqual([])

    // The failed read removed the mark, so this tap starts over: the cue sounds again, and the
    // second answer opens the page.
    t.platform.emitPush({ type: 3, businessId: '1234567890123456789' }, 'click')
    await flush()
    expect(asked).toEqual(Array(2).fill('recycling/distOrder/info/1234567890123456789'))
    expect(played()).toEqual(['/static/cancel.mp3', '/static/cancel.mp3'])
    expect(opened().map((page) => JSON.parse(page.query.item!).id)).toEqual(['1234567890123456789'])
    // Handled now: a further tap opens nothing more.
    t.platform.emitPush({ type: 3, businessId: '1234567890123456789' }, 'click')
    await flush()
    expect(asked).toHaveLength(2)
  })

  // Encoding leaves dots unchanged, so "." and ".." would act as path steps. Only the absence of a
  // request is asserted here, not whether a cue sounds.
  it.each(['.', '..', ' '])('sends nothing for the businessId %j', async (businessId) => {
    t.platform.emitPush({ type: 3, businessId }, 'receive')
    await flush()
    expect(asked).toEqual([])
  })

  it('opens nothing when the order cannot be read', async () => {
    answers['recycling/distOrder/info/9'] = { code: 500, msg: '订单不存在' }
    // The payload may also come as JSON text, which is parsed first. The cue plays before the read
    // goes out, so it sounds even though the order cannot be read.
    t.platform.emitPush('{"type":3,"businessId":9}', 'receive')
    await flush()
    expect(played()).toEqual(['/static/cancel.mp3'])
    expect(opened()).toEqual([])
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['订单不存在'])
  })
})

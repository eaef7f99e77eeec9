import type { Platform, SocketMessageEvent, TimerId } from '@/platform'
import { AppStorage } from '@/common/storage'
import { config } from '@/common/config'
import { withId, type ApiResponse, type HttpsClient } from '@/common/request'
import { hasId, isRecord, parseJson, sameId, sameValue } from '@/common/values'
import { skipWhilePending } from '@/common/guards'
import { pageUrl } from '@/runtime/url'
import type { GlobalData, LiveNotices } from './application'

export interface SoundCue {
  title: string
  src: string
}

const NEW_ORDER = '新订单提示'

export const cues = {
  valet: { title: NEW_ORDER, src: '/static/driving.mp3' },
  dist: { title: NEW_ORDER, src: '/static/dev.mp3' },
  move: { title: NEW_ORDER, src: '/static/dmov.mp3' },
  recovery: { title: NEW_ORDER, src: '/static/drec.mp3' },
  socket: { title: NEW_ORDER, src: '/static/newOrder.mp3' },
  distCancelled: { title: '配送取消订单提示', src: '/static/cancel.mp3' },
  recording: { title: '录音提示', src: '/static/record.mp3' },
} satisfies Record<string, SoundCue>

/** Plays a cue on the one player; clearing the source first restarts a cue already playing. */
export function playCue(platform: Platform, cue: SoundCue): void {
  const audio = platform.audio
  audio.title = cue.title
  audio.src = ''
  audio.src = cue.src
  audio.play()
}

export const SOCKET_GREETING = 'websocket连接成功'
const POLL_MS = 5000
const HEARTBEAT_MS = 20000
const RECONNECT_MS = 4000

export interface LiveNoticeOptions {
  platform: () => Platform
  https: HttpsClient
  globalData: GlobalData
  socketUrl?: string
}

export interface LiveNoticeService extends LiveNotices {
  /** Ends every timer, the socket and the push handler (tests, and a shell that shuts down). */
  stop(): void
}

/** An order offered in `data`: an id that is present and not null. */
function offeredId(res: ApiResponse): unknown {
  return isRecord(res.data) ? res.data.id ?? undefined : undefined
}

/**
 * The application's live order notices: the 5000 ms new-order poll, the
 * order socket with its heartbeat and reconnection, and the push handler.
 */
export function createLiveNotices(options: LiveNoticeOptions): LiveNoticeService {
  const { https, globalData } = options
  const platform = options.platform
  const socketUrl = options.socketUrl ?? `${config.wsBaseUrl}websocket/ws`
  const timers = () => platform().timers

  let nowId: unknown = ''
  let lockReconnect = false
  let pollTimer: TimerId | undefined
  let heartTimer: TimerId | undefined
  let reconnectTimer: TimerId | undefined
  const handledPushes = new Set<string>()

  const play = (cue: SoundCue) => playCue(platform(), cue)

  // ---- new-order poll ----

  function askForCue(key: 'distOrderAssignUrl' | 'moveOrderNewUrl' | 'newRiderOrderUrl', cue: SoundCue): Promise<void> {
    return https
      .get(key)
      .then((res) => {
        if (offeredId(res) !== undefined) play(cue)
      })
      .catch(() => {})
  }

  function askValet(): Promise<void> {
    return https
      .get('valetOrderAssignUrl')
      .then((res) => {
        const id = offeredId(res)
        if (id === undefined || sameId(id, nowId)) return
        play(cues.valet)
        nowId = id
        platform().nav.navigateTo({ url: pageUrl('pages/driving/index', { result: res }) })
      })
      .catch(() => {})
  }

  // Each business's read skips a tick while its previous one is unanswered,
  // so a slow server never has requests pile up.
  const askDist = skipWhilePending(() => askForCue('distOrderAssignUrl', cues.dist))
  const askValetOnce = skipWhilePending(askValet)
  const askMove = skipWhilePending(() => askForCue('moveOrderNewUrl', cues.move))
  const askRecovery = skipWhilePending(() => askForCue('newRiderOrderUrl', cues.recovery))

  function pollTick(): void {
    if (AppStorage.token() === '') return
    const user = AppStorage.userInfo()
    if (sameValue(user.isDist, 1)) askDist()
    if (sameValue(user.isValet, 1)) askValetOnce()
    if (sameValue(user.isMove, 1) || sameValue(user.isMoveAdmin, 1)) askMove()
    if (sameValue(user.isRecovery, 1)) askRecovery()
  }

  function restartPoll(): void {
    timers().clearInterval(pollTimer)
    pollTimer = timers().setInterval(pollTick, POLL_MS)
  }

  // ---- order socket ----

  function heartCheck(): void {
    timers().clearTimeout(heartTimer)
    heartTimer = timers().setTimeout(() => {
      heartTimer = undefined
      globalData.localSocket?.send('ping')
    }, HEARTBEAT_MS)
  }

  function reconnect(): void {
    if (lockReconnect) return
    lockReconnect = true
    reconnectTimer = timers().setTimeout(() => {
      reconnectTimer = undefined
      lockReconnect = false
      initSocket()
    }, RECONNECT_MS)
  }

  function onMessage(event: SocketMessageEvent): void {
    heartCheck()
    try {
      globalData.callback(event)
    } catch (error) {
      // A page's hook must not silence the cue.
      console.error('[socket] message hook failed:', error)
    }
    if (event.data === SOCKET_GREETING) return
    const message = typeof event.data === 'string' ? parseJson(event.data) : undefined
    if (isRecord(message) && sameValue(message.type, 3)) play(cues.socket)
  }

  function closeCurrent(): void {
    const previous = globalData.localSocket
    if (!previous) return
    // Detached first, so the old connection neither speaks nor reconnects.
    previous.detach()
    previous.close()
    globalData.localSocket = null
  }

  function initSocket(): void {
    closeCurrent()
    const socket = platform().sockets.connect({
      url: socketUrl,
      headers: { Authorization: AppStorage.token() },
      timeoutMs: config.networkTimeoutMs,
    })
    globalData.localSocket = socket
    socket.onOpen(() => {
      timers().clearTimeout(reconnectTimer)
      reconnectTimer = undefined
      lockReconnect = false
      heartCheck()
    })
    socket.onMessage(onMessage)
    socket.onError(reconnect)
    socket.onClose(reconnect)
  }

  // A connection carries the token it was opened with, so a session that
  // ends or begins replaces it, and its pending reconnection too, as a
  // foreground would: under the token stored now, none after a sign-out.
  function renewSocket(): void {
    timers().clearTimeout(reconnectTimer)
    timers().clearTimeout(heartTimer)
    reconnectTimer = heartTimer = undefined
    lockReconnect = false
    initSocket()
  }

  // ---- push ----

  function onPush(raw: unknown): void {
    const payload = typeof raw === 'string' ? parseJson(raw) : raw
    if (!isRecord(payload) || !sameValue(payload.type, 3)) return
    const id = payload.businessId
    if (!hasId(id)) return
    // Arrival and a tap on its notification bring the same order twice: it is
    // handled from the moment its read goes out, so they open one page, and
    // until that read fails, so a later receipt or tap may try again.
    const key = String(id)
    if (handledPushes.has(key)) return
    handledPushes.add(key)
    const retryLater = () => handledPushes.delete(key)
    play(cues.distCancelled)
    https
      .get(withId('distOrderInfoUrl', id))
      .then((res) => {
        if (!isRecord(res.data)) return void retryLater()
        platform().nav.navigateTo({ url: pageUrl('pages/delivery/detail', { item: res.data }) })
      })
      .catch(retryLater)
  }

  let removePush: (() => void) | undefined

  return {
    registerPush() {
      if (!removePush) removePush = platform().push.onMessage(onPush)
    },
    openSocket: initSocket,
    restartPoll,
    renewSocket,
    stop() {
      timers().clearInterval(pollTimer)
      timers().clearTimeout(heartTimer)
      timers().clearTimeout(reconnectTimer)
      pollTimer = heartTimer = reconnectTimer = undefined
      lockReconnect = false
      closeCurrent()
      removePush?.()
      removePush = undefined
    },
  }
}

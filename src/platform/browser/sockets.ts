import type { SocketFactory, SocketMessageEvent, SocketOptions, SocketTask, TimerId } from '../types'
import { base64url } from './base64url'
import { createHandlerList } from './handlers'

/** The sub-protocol the server selects; the second one only carries the token. */
export const SOCKET_PROTOCOL = 'brivane.v1'

const OPEN = 1

type CloseInfo = { code: number; reason: string }

// A browser WebSocket cannot carry headers, so the token rides in the
// Sec-WebSocket-Protocol list of the handshake.
export function socketProtocols(headers: Record<string, string>): string[] {
  return [SOCKET_PROTOCOL, 'auth.' + base64url(headers.Authorization ?? '')]
}

function messageText(data: unknown): string {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  return String(data)
}

function connect({ url, headers, timeoutMs }: SocketOptions): SocketTask {
  const opened = createHandlerList<[]>('socket open')
  const messages = createHandlerList<[SocketMessageEvent]>('socket message')
  const errors = createHandlerList<[unknown]>('socket error')
  const closes = createHandlerList<[CloseInfo]>('socket close')
  let timer: TimerId | undefined
  const stopTimer = () => {
    window.clearTimeout(timer)
    timer = undefined
  }

  // Reports a failure the socket itself will not: a time-out or a bad address.
  const fail = (error: Error) => {
    errors.emit(error)
    closes.emit({ code: 1006, reason: error.message })
  }

  let socket: WebSocket | null = null
  try {
    socket = new WebSocket(url, socketProtocols(headers))
    socket.binaryType = 'arraybuffer'
  } catch (error) {
    // Handlers are attached after connect() returns, so the failure waits a turn.
    const reason = error instanceof Error ? error : new Error(String(error))
    timer = window.setTimeout(() => fail(reason), 0)
  }

  if (socket) {
    const ws = socket
    const onOpen = () => {
      stopTimer()
      opened.emit()
    }
    const onMessage = (event: MessageEvent) => messages.emit({ data: messageText(event.data) })
    const onError = (event: Event) => errors.emit(event)
    const onClose = (event: CloseEvent) => {
      stopTimer()
      closes.emit({ code: event.code, reason: event.reason })
    }
    ws.addEventListener('open', onOpen)
    ws.addEventListener('message', onMessage)
    ws.addEventListener('error', onError)
    ws.addEventListener('close', onClose)
    if (timeoutMs > 0) {
      timer = window.setTimeout(() => {
        timer = undefined
        if (ws.readyState === OPEN) return
        // Its own error and close would follow; report the time-out once instead.
        ws.removeEventListener('error', onError)
        ws.removeEventListener('close', onClose)
        ws.removeEventListener('open', onOpen)
        ws.close()
        fail(new Error('timeout'))
      }, timeoutMs)
    }
  }

  return {
    onOpen: (handler) => void opened.add(handler),
    onMessage: (handler) => void messages.add(handler),
    onError: (handler) => void errors.add(handler),
    onClose: (handler) => void closes.add(handler),
    send(text) {
      if (socket?.readyState === OPEN) socket.send(text)
    },
    close() {
      if (!socket) {
        stopTimer()
        return
      }
      socket.close()
    },
    detach() {
      opened.clear()
      messages.clear()
      errors.clear()
      closes.clear()
    },
  }
}

export function createBrowserSockets(): SocketFactory {
  return { connect }
}

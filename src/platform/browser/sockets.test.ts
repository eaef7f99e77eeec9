/*
 * Tests base64url and the browser socket wrapper without a network. StubSocket replaces the global
 * WebSocket and lists each instance, so a test can connect, pick up the socket and play the
 * server's side on it. The recorder turns whatever the handlers receive into one ordered list,
 * which shows both what was reported and in which order. Fake timers stand in for the clock where
 * time-outs or deferred failures matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { base64url } from './base64url'
import { createBrowserSockets } from './sockets'

/** Stands in for the browser's WebSocket; the test plays the server. */
class StubSocket extends EventTarget {
  static readonly OPEN = 1
  static created: StubSocket[] = []
  /**
   * The standard numbers apply: 0 connecting, 1 open, 3 closed. The wrapper's send() looks at this
   * value.
   */
  readyState = 0
  binaryType = 'blob'
  readonly sent: string[] = []
  closeCalls = 0

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super()
    StubSocket.created.push(this)
  }

  send(text: string) {
    this.sent.push(text)
  }
  /**
   * Only counts the call and fires nothing, so a test sends the close event itself through
   * serverClose().
   */
  close() {
    this.closeCalls++
  }

  serverOpen() {
    this.readyState = 1
    this.dispatchEvent(new Event('open'))
  }
  serverMessage(data: string | ArrayBuffer) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
  serverError() {
    this.dispatchEvent(new Event('error'))
  }
  /**
   * 1006 is the standard code for a connection that ended without a close frame.
   */
  serverClose(code = 1006, reason = '') {
    this.readyState = 3
    this.dispatchEvent(new CloseEvent('close', { code, reason }))
  }
}

function recorder() {
  const seen: unknown[] = []
  return {
    seen,
    attach(task: ReturnType<ReturnType<typeof createBrowserSockets>['connect']>) {
      task.onOpen(() => seen.push('open'))
      task.onMessage((event) => seen.push(['message', event.data]))
      // Errors the wrapper makes itself arrive as Error objects and show their message; the
      // socket's own arrive as plain events and show as 'event'.
      task.onError((error) => seen.push(['error', error instanceof Error ? error.message : 'event']))
      task.onClose((event) => seen.push(['close', event.code, event.reason]))
    },
  }
}

const url = 'wss://h/websocket/ws'

beforeEach(() => {
  // The list is static and would otherwise carry sockets over, so created[0] would be the wrong
  // one.
  StubSocket.created = []
  vi.stubGlobal('WebSocket', StubSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** What the server does with the token: base64url back to bytes, then UTF-8. */
function decode(encoded: string): string {
  // The URL alphabet is mapped back first; atob accepts the missing padding.
  const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'))
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)))
}

describe('base64url', () => {
  // The last sample reaches the replaced characters: bytes 00 7E 3F split into 0, 7, 56, 63, and
  // 63 is "/" in plain base64 but "_" here.
  it.each(['', 'abc', 'eyJhbGciOi.JIUzI1NiJ9', '令牌 token ✓ 🚗', '\u0000~?/+='])('round-trips %j as UTF-8', (text) => {
    const encoded = base64url(text)
    expect(encoded).toMatch(/^[A-Za-z0-9_-]*$/)
    expect(decode(encoded)).toBe(text)
  })
})

describe('browser sockets.connect', () => {
  // The fixed protocol name comes first and the token second. An empty and a missing Authorization
  // header give the same bare entry.
  it('carries the token in the sub-protocol list', () => {
    createBrowserSockets().connect({ url, headers: { Authorization: '令牌-1' }, timeoutMs: 0 })
    createBrowserSockets().connect({ url, headers: { Authorization: '' }, timeoutMs: 0 })
    createBrowserSockets().connect({ url, headers: {}, timeoutMs: 0 })
    expect(StubSocket.created.map((s) => [s.url, s.protocols])).toEqual([
      [url, ['brivane.v1', 'auth.' + base64url('令牌-1')]],
      [url, ['brivane.v1', 'auth.']],
      [url, ['brivane.v1', 'auth.']],
    ])
  })

  it('reports open, text and binary messages, error and close', () => {
    const task = createBrowserSockets().connect({ url, headers: {}, timeoutMs: 0 })
    const { seen, attach } = recorder()
    attach(task)
    const socket = StubSocket.created[0]!
    socket.serverOpen()
    socket.serverMessage('websocket连接成功')
    // Binary frames arrive as an ArrayBuffer, and handlers get them decoded as UTF-8 text, just
    // like text frames.
    socket.serverMessage(new TextEncoder().encode('{"type":3}').buffer as ArrayBuffer)
    socket.serverError()
    socket.serverClose(1000, 'bye')
    expect(seen).toEqual([
      'open',
      ['message', 'websocket连接成功'],
      ['message', '{"type":3}'],
      ['error', 'event'],
      ['close', 1000, 'bye'],
    ])
  })

  it('sends only while open', () => {
    const task = createBrowserSockets().connect({ url, headers: {}, timeoutMs: 0 })
    const socket = StubSocket.created[0]!
    // Dropped, not queued: after the open only 'ping' has gone out.
    task.send('early')
    socket.serverOpen()
    task.send('ping')
    socket.serverClose()
    task.send('late')
    expect(socket.sent).toEqual(['ping'])
  })

  it('says nothing more once detached, and still closes', () => {
    const task = createBrowserSockets().connect({ url, headers: {}, timeoutMs: 0 })
    const { seen, attach } = recorder()
    attach(task)
    const socket = StubSocket.created[0]!
    socket.serverOpen()
    // detach() empties the handler lists but leaves the socket alone, which is why close() below
    // still reaches it.
    task.detach()
    socket.serverMessage('{"type":3}')
    socket.serverError()
    task.close()
    socket.serverClose()
    expect(seen).toEqual(['open'])
    expect(socket.closeCalls).toBe(1)
  })

  it('closes a connect that has not opened in time and reports error then close once', () => {
    vi.useFakeTimers()
    const task = createBrowserSockets().connect({ url, headers: {}, timeoutMs: 60000 })
    const { seen, attach } = recorder()
    attach(task)
    const socket = StubSocket.created[0]!
    // One millisecond short of the limit, nothing may be reported yet.
    vi.advanceTimersByTime(59999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.closeCalls).toBe(1)
    // The browser's own events for the abandoned socket are not reported again.
    socket.serverError()
    socket.serverClose()
    // The wrapper makes up this pair itself, with 1006 as code and the error's message as reason.
    expect(seen).toEqual([['error', 'timeout'], ['close', 1006, 'timeout']])
  })

  it('leaves no timer once the socket has opened', () => {
    vi.useFakeTimers()
    createBrowserSockets().connect({ url, headers: {}, timeoutMs: 60000 })
    StubSocket.created[0]!.serverOpen()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports an address the browser refuses as error then close, after handlers are attached', () => {
    vi.useFakeTimers()
    // A browser's constructor throws a SyntaxError for an address it cannot parse; this class does
    // so for any address.
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor() {
          throw new SyntaxError('bad url')
        }
      },
    )
    const task = createBrowserSockets().connect({ url: 'nonsense', headers: {}, timeoutMs: 60000 })
    const { seen, attach } = recorder()
    attach(task)
    // The failure waits in a zero-delay timer so that handlers attached after connect() still hear
    // it. With no socket, the 60000 ms limit is never armed.
    vi.advanceTimersByTime(0)
    expect(seen).toEqual([['error', 'bad url'], ['close', 1006, 'bad url']])
  })
})

import type { PushEventKind, PushMessages } from '../types'
import { createHandlerList } from './handlers'

// A plain browser has no push service; payloads arrive only through deliverPush.
const handlers = createHandlerList<[unknown, PushEventKind]>('push')

/** Hands a push payload to every registered handler, as a push service would. */
export function deliverPush(payload: unknown, kind: PushEventKind): void {
  handlers.emit(payload, kind)
}

export function createBrowserPush(): PushMessages {
  return {
    clientId: () => Promise.resolve(''),
    onMessage: (handler) => handlers.add(handler),
  }
}

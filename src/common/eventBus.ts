// The app-wide event bus. Its one event hands a result from a page to the
// order hall below it.

export interface HandClickBackPayload {
  driver?: unknown
  type?: number
  tabsIndex?: number
  balance?: unknown
  showPoup?: boolean
  itemid?: unknown
}

export interface AppEvents {
  handClickBack: HandClickBackPayload
}

type Listener<T> = (payload: T) => void

export function createEventBus<Events extends object>() {
  const listeners = new Map<keyof Events, Array<Listener<never>>>()
  return {
    on<K extends keyof Events>(name: K, listener: Listener<Events[K]>): void {
      const list = listeners.get(name) ?? []
      list.push(listener as Listener<never>)
      listeners.set(name, list)
    },
    /** Removes every listener of the event. */
    off<K extends keyof Events>(name: K): void {
      listeners.delete(name)
    },
    /** Removes one listener, when it is still registered. */
    remove<K extends keyof Events>(name: K, listener: Listener<Events[K]>): void {
      const list = listeners.get(name)
      const at = list ? list.indexOf(listener as Listener<never>) : -1
      if (list && at >= 0) list.splice(at, 1)
    },
    /**
     * Runs every listener registered at the moment of the call, even when an
     * earlier one removes them all, before returning.
     */
    emit<K extends keyof Events>(name: K, payload: Events[K]): void {
      const snapshot = [...(listeners.get(name) ?? [])] as Array<Listener<Events[K]>>
      for (const listener of snapshot) {
        try {
          listener(payload)
        } catch (error) {
          console.error('[eventBus] listener of', String(name), 'failed:', error)
        }
      }
    },
    count<K extends keyof Events>(name: K): number {
      return listeners.get(name)?.length ?? 0
    },
  }
}

export const EventBus = createEventBus<AppEvents>()

/**
 * Registers a hall's listener for `handClickBack`. The first delivery removes
 * every listener of the event, this hall's and any other's, so a hall
 * registers again each time it is shown.
 */
export function onHandClickBack(listener: Listener<HandClickBackPayload>): () => void {
  const wrapped: Listener<HandClickBackPayload> = (payload) => {
    EventBus.off('handClickBack')
    listener(payload)
  }
  EventBus.on('handClickBack', wrapped)
  // A hall that closes takes its pending registrations with it.
  return () => EventBus.remove('handClickBack', wrapped)
}

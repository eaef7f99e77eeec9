/** An ordered list of event handlers; one that throws does not silence the rest. */
export interface HandlerList<T extends unknown[]> {
  add(handler: (...args: T) => void): () => void
  emit(...args: T): void
  clear(): void
}

export function createHandlerList<T extends unknown[]>(label: string): HandlerList<T> {
  let handlers: Array<(...args: T) => void> = []
  return {
    add(handler) {
      handlers.push(handler)
      return () => {
        handlers = handlers.filter((h) => h !== handler)
      }
    },
    emit(...args) {
      // A handler may add or remove handlers while the event is delivered.
      for (const handler of [...handlers]) {
        try {
          handler(...args)
        } catch (error) {
          console.error(`[${label}] handler failed`, error)
        }
      }
    },
    clear() {
      handlers = []
    },
  }
}

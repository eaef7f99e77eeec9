/** An ordered list of event handlers; one that throws does not silence the rest. */
export interface HandlerList<T extends unknown[]> {
  add(handler: (...args: T) => void): () => void
  emit(...args: T): void
  clear(): void
}

export function createHandlerList<T extends unknown[]>(
  label: string,
  // Looked up at failure time, so a console replaced later still hears it.
  log: (message: string, error: unknown) => void = (message, error) => console.error(message, error),
): HandlerList<T> {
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
          log(`[${label}] handler failed`, error)
        }
      }
    },
    clear() {
      handlers = []
    },
  }
}

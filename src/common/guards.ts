// Request guards with one rule for every business. They know nothing of
// pages: page-bound effects are the runtime's (src/runtime/pageEffects.ts).
import { sessionEnds } from './session'

/**
 * Of the requests of one list, count or lookup, only the answer to the latest
 * one sent is applied; older answers are dropped whenever they arrive.
 */
export interface LatestAnswer {
  /**
   * Sends the request and resolves with `{ latest: true, value }` when no
   * later request went out through this guard before it was answered, else
   * with `{ latest: false }`. A failure of the latest request rejects; a
   * failure of an overtaken one resolves as dropped.
   */
  send<T>(request: () => Promise<T>): Promise<{ latest: true; value: T } | { latest: false }>
  /** Drops every answer still on its way (the list changed under it). */
  drop(): void
}

export function latestAnswer(): LatestAnswer {
  let ticket = 0
  return {
    async send<T>(request: () => Promise<T>) {
      const mine = ++ticket
      try {
        const value = await request()
        return mine === ticket ? { latest: true as const, value } : { latest: false as const }
      } catch (error) {
        if (mine !== ticket) return { latest: false as const }
        throw error
      }
    },
    drop() {
      ticket += 1
    },
  }
}

/**
 * One changing request at a time: a tap while one is pending sends nothing.
 * A request that a session end leaves unsettled no longer counts as pending.
 */
export interface OneAtATime {
  readonly busy: boolean
  /** Sends the request, or returns undefined and sends nothing while one is pending. */
  run<T>(request: () => Promise<T>): Promise<T> | undefined
}

export function oneAtATime(): OneAtATime {
  let pending: { ends: number } | undefined
  const busy = () => pending !== undefined && pending.ends === sessionEnds()
  return {
    get busy() {
      return busy()
    },
    run<T>(request: () => Promise<T>) {
      if (busy()) return undefined
      const mine = { ends: sessionEnds() }
      pending = mine
      const release = () => {
        if (pending === mine) pending = undefined
      }
      let sent: Promise<T>
      try {
        sent = request()
      } catch (error) {
        release()
        throw error
      }
      sent.then(release, release)
      return sent
    },
  }
}

/**
 * A repeating read that skips its tick while the request of its own previous
 * tick is unanswered, so a slow server never piles requests up. Only the
 * timer's ticks go through it: a tap or a socket message reads at once.
 */
export function skipWhilePending(read: () => Promise<unknown> | void): () => void {
  const guard = oneAtATime()
  return () => {
    guard.run(() => Promise.resolve(read()))?.catch(() => {
      // The request client has already shown the failure.
    })
  }
}

// Where a session ends or starts: the request client on a session-end answer,
// sign-out, account cancellation and "切换登录" end it, a sign-in starts one.
// What the account runs beside its pages (trip tracking, the waiting clock,
// the order socket) belongs to the application above this layer, which hands
// its steps in here.

export interface SessionSteps {
  /** Storage has been wiped: ends what ran under the session. */
  ended(): void
  /** A sign-in has stored its token. */
  started(): void
}

let steps: SessionSteps | null = null
let ends = 0

export function installSessionSteps(next: SessionSteps | null): void {
  steps = next
}

/**
 * How many sessions have ended in this run. A request sent before an end
 * belongs to a session that is gone, so nothing waits for it any more.
 */
export function sessionEnds(): number {
  return ends
}

/** Every way out calls this once storage is wiped. */
export function sessionEnded(): void {
  ends += 1
  steps?.ended()
}

export function sessionStarted(): void {
  steps?.started()
}

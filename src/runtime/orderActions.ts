// Order actions of a page (take, step, pick-up, completion): one runs at a
// time, and after a success nothing more is sent until the step that follows
// it (a tab switch, a go-back) has run, on a page timer.
import { oneAtATime } from '@/common/guards'
import { usePageTimers } from './lifecycle'

export interface OrderActions {
  /**
   * Runs the action unless one is running or a success is waiting for its
   * next step. The action resolves true on success; `next` then runs once
   * the success notice has been up for the page's delay.
   */
  run(action: () => Promise<boolean>, next: () => void): Promise<void>
}

/** `nextAfterMs`: from a success to its next step; a page that has gone runs no next step. */
export function useOrderActions(nextAfterMs: number): OrderActions {
  const timers = usePageTimers()
  const guard = oneAtATime()
  let waitingForNext = false
  return {
    async run(action, next) {
      if (waitingForNext) return
      const done = await guard.run(action)
      if (!done) return
      waitingForNext = true
      timers.setTimeout(() => {
        waitingForNext = false
        next()
      }, nextAfterMs)
    },
  }
}

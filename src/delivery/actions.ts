// Order actions of the delivery pages: grab, accept, pick-up, completion.
// One runs at a time on a page, and after a success nothing more is sent
// until the step that follows it (a tab switch, a go-back) has run.
import { usePlatform } from '@/platform'
import { oneAtATime } from '@/common/guards'
import { confirmOrderAction } from '@/common/orderDialog'
import { hasId } from '@/common/values'
import { usePageTimers } from '@/runtime/lifecycle'
import { usePageAnswers } from '@/runtime/pageEffects'
import { AFTER_ACTION_MS } from './hall'
import type { DeliveryApi, OrderId } from './api'
import type { TakeKind } from './mapDetail'

export interface OrderActions {
  /**
   * Runs the action unless one is running or a success is waiting for its
   * next step. The action resolves true on success; `next` then runs after
   * the notice has been up for a second, on a page timer.
   */
  run(action: () => Promise<boolean>, next: () => void): Promise<void>
}

export function useOrderActions(): OrderActions {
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
      }, AFTER_ACTION_MS)
    },
  }
}

const TAKE = {
  grab: { title: '抢单提示', content: '确认要发起抢单吗？', notice: '抢单成功' },
  accept: { title: '接单提示', content: '确认要接单吗？', notice: '接单成功' },
} as const

/** Grab and accept, one action for the hall and the map page; they differ only in `next`. */
export function useOrderTake(api: DeliveryApi, next: () => void) {
  const platform = usePlatform()
  const actions = useOrderActions()
  const { answer, gone } = usePageAnswers()
  return (kind: TakeKind, id: OrderId | undefined) =>
    actions.run(async () => {
      if (!hasId(id)) return false
      const texts = TAKE[kind]
      const yes = await confirmOrderAction({ title: texts.title, content: texts.content, actionText: '确认', dismissText: '取消' })
      if (!yes || gone()) return false
      return answer(kind === 'grab' ? api.riderOrderRob(id) : api.riderOrderReceive(id), () =>
        platform.notices.toast({ title: texts.notice, icon: 'none', duration: 1000 }),
      )
    }, next)
}

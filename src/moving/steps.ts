// The steps a mover takes an order through, one table for the hall and the
// order page, and the one flow that asks and sends a step.
import { usePlatform } from '@/platform'
import { oneAtATime } from '@/common/guards'
import { confirmOrderAction } from '@/common/orderDialog'
import { hasId, numericValue } from '@/common/values'
import { usePageAnswers } from '@/runtime/pageEffects'
import type { MovingApi, NextStatus } from './api'
import type { MoveOrder } from './types'

export interface Step {
  /** The button's text. */
  label: string
  /** The status it sends, as text. */
  next: NextStatus
  /** What the confirmation dialog says. */
  content: string
}

const STEPS: Readonly<Record<number, Step>> = {
  5: { label: '到达出发点', next: '6', content: '已到达出发点，请开始整理物品吧' },
  6: { label: '出发去目的地', next: '7', content: '已整理完物品，出发去目的地啦' },
  7: { label: '到达目的地', next: '8', content: '已到达目的点，开始搬运物品吧' },
  8: { label: '完成订单', next: '9', content: '请完成订单，期待下一次再见' },
}

/** The next step from the order's status; none once completed or before it is taken. */
export function stepOf(status: unknown): Step | undefined {
  const n = numericValue(status)
  return n === undefined ? undefined : STEPS[n]
}

export const STEP_NOTICE_MS = 1000

/**
 * Asks for the step and sends it; resolves true once the server took it and
 * "操作成功" shows. One step at a time: a tap while one runs sends nothing.
 */
export function useMoveStep(api: MovingApi): (order: MoveOrder, step: Step) => Promise<boolean> {
  const platform = usePlatform()
  const { answer, gone } = usePageAnswers()
  const guard = oneAtATime()
  return (order, step) => {
    const id = order.id
    if (!hasId(id)) return Promise.resolve(false)
    const sent = guard.run(async () => {
      const yes = await confirmOrderAction({ title: '操作提示', content: step.content, actionText: '确认', dismissText: '取消' })
      if (!yes || gone()) return false
      return answer(api.moveOrderUpdate({ id, status: step.next }), () =>
        platform.notices.toast({ title: '操作成功', icon: 'none', duration: STEP_NOTICE_MS }),
      )
    })
    return sent ?? Promise.resolve(false)
  }
}

// Grab and accept, the delivery order actions that the hall and the map page share.
import { usePlatform } from '@/platform'
import { confirmOrderAction } from '@/common/orderDialog'
import { hasId } from '@/common/values'
import { useOrderActions } from '@/runtime/orderActions'
import { usePageAnswers } from '@/runtime/pageEffects'
import { AFTER_ACTION_MS } from './hall'
import type { DeliveryApi, OrderId } from './api'
import type { TakeKind } from './mapDetail'

const TAKE = {
  grab: { title: '抢单提示', content: '确认要发起抢单吗？', notice: '抢单成功' },
  accept: { title: '接单提示', content: '确认要接单吗？', notice: '接单成功' },
} as const

/** Grab and accept, one action for the hall and the map page; they differ only in `next`. */
export function useOrderTake(api: DeliveryApi, next: () => void) {
  const platform = usePlatform()
  const actions = useOrderActions(AFTER_ACTION_MS)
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

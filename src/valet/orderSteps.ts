// The start of service and the steps around a completion, as both the trip
// map and the driver's order list run them.
import { usePlatform } from '@/platform'
import { EventBus } from '@/common/eventBus'
import { confirmOrderAction } from '@/common/orderDialog'
import type { RecordId } from '@/common/ids'
import { usePageGone } from '@/runtime/pageEffects'
import { pageUrl } from '@/runtime/url'
import { useTripTracking, useValetApi, type PageWaitClock } from './services'
import { COMPLETED_BACK } from './trip'

export const WAIT_FIRST_MS = 2000

export function useOrderSteps(clock: PageWaitClock) {
  const platform = usePlatform()
  const api = useValetApi()
  const tracking = useTripTracking()
  const gone = usePageGone()

  /**
   * Asks "开始服务"; true once the server has put the order in service, also
   * when the page has gone meanwhile: the trip has begun all the same.
   */
  async function startService(id: RecordId): Promise<boolean> {
    const go = await confirmOrderAction({ title: '开始服务', content: '接到乘客开始计费', actionText: '出发', dismissText: '取消' })
    if (!go || gone()) return false
    return api.startService(id).then(
      () => true,
      () => false,
    )
  }

  /** True, with "请先结束等待", while waiting time is counted or its save is unanswered. */
  function waitingUnsettled(): boolean {
    if (!clock.running.value && !clock.saving.value) return false
    platform.notices.toast({ title: '请先结束等待', icon: 'none', duration: WAIT_FIRST_MS })
    return true
  }

  /**
   * Sends the completion; true once the server has accepted it. Waiting
   * seconds the server refused earlier go first, once, and the completion
   * follows whatever their answer.
   */
  async function complete(body: { id: RecordId; couponId?: RecordId }): Promise<boolean> {
    await clock.sendKept(body.id)
    return api.complete(body).then(
      () => true,
      () => false,
    )
  }

  /**
   * After an accepted completion: the order's tracking ends, and on a page
   * still there "操作成功", the page's own steps (`settle`), the hall back to
   * its list and the collection page in this page's place.
   */
  function completed(id: RecordId, driver: unknown, noticeMs: number, settle?: () => void): void {
    if (!gone()) {
      platform.notices.toast({ title: '操作成功', icon: 'none', duration: noticeMs })
      settle?.()
    }
    // The trip is over whether or not this page is still there to see it.
    tracking.orderLeftService(id)
    if (gone()) return
    EventBus.emit('handClickBack', { ...COMPLETED_BACK })
    platform.nav.redirectTo({ url: pageUrl('pages/driving/code', { id, driver }) })
  }

  return { startService, waitingUnsettled, complete, completed }
}

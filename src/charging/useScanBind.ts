// src/charging/useScanBind.ts: "绑定设备" on a card: scan a device's code and
// bind it under an id (a shop's, or on a relation card the relation's); on
// success the page goes back one step.
import { usePlatform } from '@/platform'
import { oneAtATime } from '@/common/guards'
import { hasId } from '@/common/values'
import { usePageAnswers } from '@/runtime/pageEffects'
import { strictlyOk, useChargingApi } from './api'

export function useScanBind(): (shopId: unknown) => Promise<void> {
  const api = useChargingApi()
  const platform = usePlatform()
  const { answer, gone } = usePageAnswers()
  const binding = oneAtATime()
  return async (shopId) => {
    if (binding.busy || !hasId(shopId)) return
    let sn: string
    try {
      sn = await platform.scanner.scanCode()
    } catch {
      return // cancelled
    }
    if (gone()) return
    await binding.run(() =>
      answer(api.chargeGetShopBind(sn, shopId), (res) => {
        if (!strictlyOk(res)) return
        platform.notices.toast({ title: '绑定成功！', icon: 'success', duration: 2000 })
        platform.nav.navigateBack({ delta: 1 })
      }),
    )
  }
}

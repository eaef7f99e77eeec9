// src/charging/useDeviceActions.ts: what the device cards, boxes and the
// detail page do to one device: copy its serial and the two remote commands.
import { usePlatform } from '@/platform'
import { oneAtATime } from '@/common/guards'
import { usePageAnswers } from '@/runtime/pageEffects'
import { useChargingApi } from './api'

export const COMMAND_NOTICE_MS = 1000

/** Puts the serial on the clipboard; a refusal only goes to the log. */
export function copySerial(sn: unknown): void {
  if (typeof sn !== 'string' || sn === '') return
  usePlatform()
    .clipboard.setText(sn)
    .catch((error: unknown) => console.warn('[charging] nothing was copied:', error))
}

/** Eject-all and reboot, unconfirmed as the network has them; one command at a time. */
export function useDeviceCommands() {
  const api = useChargingApi()
  const platform = usePlatform()
  const { answer } = usePageAnswers()
  const guard = oneAtATime()
  const done = () => platform.notices.toast({ title: '操作成功', icon: 'success', duration: COMMAND_NOTICE_MS })
  return {
    eject: (sn: unknown) => guard.run(() => answer(() => api.chargeForceUrl(sn), done, { mask: '弹出中...' })),
    reboot: (sn: unknown) => guard.run(() => answer(() => api.chargeRebootUrl(sn), done, { mask: '重启中...' })),
  }
}

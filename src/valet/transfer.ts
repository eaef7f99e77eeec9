// Rules of the transfer page: what "确认转单" does with the field's text.
import type { SearchOption } from '@/components/SearchSelect.vue'
import { hasId } from '@/common/values'

export const NOTICE_MS = 2000
/** The success notice stands this long before the page goes back past the trip map. */
export const BACK_DELAY_MS = 1000
export const BACK_DELTA = 2

export type TransferDecision =
  | { kind: 'refuse'; notice: string }
  | { kind: 'send'; body: { id: string | number; userId: string | number } }

/**
 * The new driver is the option whose text is the field's text; of several
 * such options the last one counts.
 */
export function transferDecision(orderId: unknown, fieldText: string, options: readonly SearchOption[]): TransferDecision {
  if (!hasId(orderId)) return { kind: 'refuse', notice: '订单异常' }
  const chosen = options.filter((option) => option.text === fieldText).at(-1)
  if (!chosen) return { kind: 'refuse', notice: '请选择转单司机' }
  return { kind: 'send', body: { id: orderId, userId: chosen.value } }
}

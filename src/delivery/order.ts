// The rules of the delivery order page: what it shows by status, and what
// pick-up and completion send.
import { amountDifference, yuan } from '@/common/amount'
import { sameValue } from '@/common/values'
import { DELIVERY_CODE_REQUIRED, DistOrderStatus, isStatus } from './status'
import { shown } from '@/common/display'
import { receiverLine, receiverName, senderLine, senderName } from './hall'
import type { CompleteBody, PickBody } from './api'
import type { DistOrder } from './types'

/**
 * Keyed by the numeric statuses of DistOrderStatus; a status without an entry here is shown as
 * empty text.
 */
const STATUS_TEXT: Record<number, string> = {
  [DistOrderStatus.CancelledByUser]: '用户已取消',
  [DistOrderStatus.WaitingForRider]: '待接单',
  [DistOrderStatus.Accepted]: '已接单',
  [DistOrderStatus.PickedUp]: '上门取货',
  [DistOrderStatus.Completed]: '已完成',
}

export function statusText(status: unknown): string {
  // Object.keys yields text, so each key is turned back into a number before sameValue compares it
  // with a status of unknown type.
  const known = Object.keys(STATUS_TEXT).find((code) => sameValue(status, Number(code)))
  return known === undefined ? '' : (STATUS_TEXT[Number(known)] ?? '')
}

/**
 * Accepted and PickedUp only: the rider still has work to do, so the amount is labelled as
 * expected income rather than a total.
 */
const underway = (o: DistOrder) => isStatus(o.status, DistOrderStatus.Accepted) || isStatus(o.status, DistOrderStatus.PickedUp)

export const amountLabel = (o: DistOrder) => (underway(o) ? '本单预计收入' : '合计')

export interface AddressLine {
  text: string
  /** The number its phone icon calls. */
  call?: string
  grey?: boolean
  /** A name line under an address. */
  name?: boolean
}

/**
 * The phone icon follows the rider's next stop. Once accepted, the sender's line carries the
 * number and the receiver's is grey; once picked up, the number moves to the receiver and both
 * names show. Every other status gets two plain address lines, without names or numbers.
 */
export function addressLines(o: DistOrder): AddressLine[] {
  if (isStatus(o.status, DistOrderStatus.Accepted)) {
    return [
      { text: senderLine(o), call: shown(o.sendMobile) },
      { text: senderName(o), name: true },
      { text: receiverLine(o), grey: true },
    ]
  }
  if (isStatus(o.status, DistOrderStatus.PickedUp)) {
    return [
      { text: senderLine(o) },
      { text: senderName(o), name: true },
      { text: receiverLine(o), call: shown(o.receiveMobile) },
      { text: receiverName(o), name: true },
    ]
  }
  return [{ text: senderLine(o) }, { text: receiverLine(o) }]
}

/** The five lines of a completed order's fees. */
export function feeLines(o: DistOrder): Array<{ label: string; amount: string }> {
  // The delivery fee is derived from riderExpectMoney and the same four extras listed below it, so
  // a fee added to the list belongs in this call too.
  return [
    { label: '配送费', amount: `￥${amountDifference(o.riderExpectMoney, o.tipMoney, o.insuranceMoney, o.peakMoney, o.tempMoney)}` },
    { label: '小费', amount: yuan(o.tipMoney) },
    { label: '保价费', amount: yuan(o.insuranceMoney) },
    { label: '高峰费', amount: yuan(o.peakMoney) },
    { label: '临时加价费', amount: yuan(o.tempMoney) },
  ]
}

/**
 * Only a completed order reads driverReceiveTime; a cancelled one still shows when it was placed.
 */
export const timeLine = (o: DistOrder) =>
  isStatus(o.status, DistOrderStatus.Completed)
    ? { label: '送达时间', value: shown(o.driverReceiveTime) }
    : { label: '下单时间', value: shown(o.createdDate) }

/** A code field keeps its last non-empty text when it loses focus empty. */
export const codeAfterBlur = (entered: string | undefined, text: string): string | undefined => (text !== '' ? text : entered)

export const needsPickUpCode = (o: DistOrder) => shown(o.code) !== ''
export const needsReceiptCode = (o: DistOrder) => sameValue(o.isDeliveryCode, DELIVERY_CODE_REQUIRED)

/**
 * Callers tell the two apart by key: a refusal is text for the rider and nothing is to be sent, a
 * body is ready to send.
 */
export type Prepared<B> = { refusal: string } | { body: B }

export function pickUpRequest(o: DistOrder, id: string | number, entered: string | undefined): Prepared<PickBody> {
  if (needsPickUpCode(o) && !entered) return { refusal: '请输入取货码' }
  // A code typed for an order that needs none is still sent; when nothing was typed the key is
  // left out rather than sent empty.
  return { body: entered ? { id, code: entered } : { id } }
}

export function completionRequest(o: DistOrder, id: string | number, entered: string | undefined, fileId: string | number): Prepared<CompleteBody> {
  // Unlike at pick-up, text entered for an order that needs no receipt code is dropped.
  if (!needsReceiptCode(o)) return { body: { fileId, id } }
  if (!entered) return { refusal: '请输入收货码' }
  return { body: { fileId, id, deliveryCode: entered } }
}

/** What the hall below learns after each step. */
export const PICKED_UP_BACK = { type: 3, tabsIndex: 2 } as const
/**
 * The type equals DeliveryList.Completed and tabsIndex is that list's position counted from zero,
 * hence 4 and 3.
 */
export const COMPLETED_BACK = { type: 4, tabsIndex: 3 } as const

/** The proof picture of a completed order without one. */
export const NO_PROOF_PICTURE = '/img/order1.png'

// src/charging/devices.ts: what a device card, a box and the slot table show,
// and the device query of the device list with every step that changes it.
import { numericValue, sameValue } from '@/common/values'
import { BindFilter, ChargeDeviceStatus, ChargeDeviceType, ChargeSlotStatus, DeviceScope } from './status'
import type { ChargeDevice, Id } from './types'

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The text, or "-" when there is none. */
export const orDash = (value: unknown): string => textOf(value) || '-'

const count = (value: unknown): number => numericValue(value) ?? 0

/** 总数, 可借 and 可还 of a power-bank cabinet. */
export function deviceFigures(device: ChargeDevice): { total: number; lendable: number; returnable: number } {
  const total = count(device.num) * count(device.bn)
  const lendable = count(device.lendable)
  return { total, lendable, returnable: total - lendable }
}

export const hasOwner = (device: ChargeDevice): boolean => device.extUserId != null && textOf(device.extUserId) !== ''
export const inShop = (device: ChargeDevice): boolean => textOf(device.shopName) !== ''

/** The owner control: removes the owner when there is one, else opens the binding page. */
export function ownerLabel(device: ChargeDevice): string {
  if (!hasOwner(device)) return '绑定归属人'
  const name = textOf(device.extUserName)
  return name ? `${name}-解绑` : '解绑'
}

export const portsLabel = (device: ChargeDevice): string => `${textOf(device.num)}口设备`

/**
 * The heartbeat on the box lists, without its seconds. Only a time that ends
 * in "hh:mm:ss" loses its last three characters; a shorter one stays whole.
 */
export function boxHeartbeat(value: unknown): string {
  const text = textOf(value)
  if (text === '') return '-'
  return /\d{1,2}:\d{2}:\d{2}$/.test(text) ? text.slice(0, -3) : text
}

const SLOT_STATUS_TEXT: Record<number, string> = {
  [ChargeSlotStatus.Empty]: '无',
  [ChargeSlotStatus.Present]: '有',
  [ChargeSlotStatus.Abnormal]: '充电宝异常',
  [ChargeSlotStatus.Unreadable]: '无法读取充电宝',
}

export function slotStatusText(status: unknown): string {
  const value = numericValue(status)
  return value === undefined ? '' : (SLOT_STATUS_TEXT[value] ?? '')
}

/** The battery level: tenths 1 to 9 as a band ("40-49%"), 10 as "100%". */
export function slotLevelText(level: unknown): string {
  const e = numericValue(level)
  if (e === undefined || e === 0) return '-'
  if (e === 10) return '100%'
  return `${10 * (e - 1)}-${10 * e - 1}%`
}

/** The status on the detail page, read as a whole number from a number or text. */
export function detailStatus(status: unknown): { text: string; tone: 'online' | 'alarm' | 'none' } {
  const value = Number.parseInt(textOf(status), 10)
  if (value === ChargeDeviceStatus.Online) return { text: '在线', tone: 'online' }
  if (value === ChargeDeviceStatus.Offline) return { text: '离线', tone: 'alarm' }
  if (value === ChargeDeviceStatus.Fault) return { text: '设备故障', tone: 'alarm' }
  return { text: '-', tone: 'none' }
}

export const isFault = (device: ChargeDevice) => sameValue(device.status, ChargeDeviceStatus.Fault)

export const PAGE_SIZE = 10

/** The query of the device list page. */
export interface DeviceQuery {
  status: ChargeDeviceStatus
  currentPage: number
  pageSize: number
  deviceType: ChargeDeviceType
  /** Present once the user has typed a serial. */
  sn?: string
  /** Present once the user has chosen one. */
  isBind?: BindFilter
}

export interface NetworkScope {
  userType: number | ''
  extUserId?: Id
}

/** A tab tap, the active one too, starts over: the search and the filter go. */
export const tabQuery = (deviceType: ChargeDeviceType): DeviceQuery => ({
  status: ChargeDeviceStatus.Online,
  currentPage: 1,
  pageSize: PAGE_SIZE,
  deviceType,
})

// A chip, a search or a filter reads from page 1: on a later page a serial
// found on page 1 would show nothing.
export const chipQuery = (q: DeviceQuery, status: ChargeDeviceStatus): DeviceQuery => ({ ...q, status, currentPage: 1 })
export const searchQuery = (q: DeviceQuery, sn: string): DeviceQuery => ({ ...q, sn, currentPage: 1 })
export const bindQuery = (q: DeviceQuery, isBind: BindFilter): DeviceQuery => ({ ...q, isBind, currentPage: 1 })
/** The query once `answered` is applied: a serial typed since it was sent stays. */
export const keepTyped = (answered: DeviceQuery, current: DeviceQuery): DeviceQuery =>
  current.sn === undefined ? answered : { ...answered, sn: current.sn }
export const nextPageQuery = (q: DeviceQuery): DeviceQuery => ({ ...q, currentPage: q.currentPage + 1 })
/** Whether the serial typed is another than the one the shown rows were read for (none and the empty text are one). */
export const serialRetyped = (q: DeviceQuery, shownFor: string | undefined): boolean => (q.sn ?? '') !== (shownFor ?? '')

function withScope<T extends object>(body: T, scope: NetworkScope): T & NetworkScope {
  return scope.userType === DeviceScope.Owner ? { ...body, userType: scope.userType, extUserId: scope.extUserId } : { ...body, userType: scope.userType }
}

export const listBody = (q: DeviceQuery, scope: NetworkScope) => withScope({ ...q }, scope)

/** A count asks only for `total`: one row of the unfiltered list of that status. */
export const countBody = (status: ChargeDeviceStatus, deviceType: ChargeDeviceType, scope: NetworkScope) =>
  withScope({ status, currentPage: 1, pageSize: 1, deviceType }, scope)

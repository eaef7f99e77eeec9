// src/charging/boxes.ts: the two box lists, one shop's devices and one
// owner's devices, as one list configured by its scope. Each scope says what
// its reads carry, which field the search fills and how the counts go out.
import { BindFilter, ChargeDeviceStatus, ChargeDeviceType, DeviceScope } from './status'
import { PAGE_SIZE } from './devices'
import type { Id } from './types'

export interface BoxQuery {
  status: ChargeDeviceStatus
  deviceType: ChargeDeviceType
  /** The search text, under the scope's `searchField`, once typed. */
  search?: string
}

export interface BoxScope {
  /** The field the search text travels in. */
  searchField: 'keyword' | 'sn'
  /** Whether leaving the search field reads the boxes; else the next chip or tab read carries it. */
  readsOnBlur: boolean
  placeholder: string
  listBody(q: BoxQuery): Record<string, unknown>
  countBody(status: ChargeDeviceStatus, deviceType: ChargeDeviceType): Record<string, unknown>
  /** Whether the counts of this kind go one after another, a failure ending the run. */
  countsInSequence(deviceType: ChargeDeviceType): boolean
}

const searchOf = (field: string, q: BoxQuery) => (q.search === undefined ? {} : { [field]: q.search })

/** One shop's devices: only the first page is read, and the counts are of bound devices. */
export function shopScope(shopId: Id | undefined, ownId: Id | undefined): BoxScope {
  const scope = { extUserId: ownId ?? '', shopId: shopId ?? '', userType: DeviceScope.Shop }
  return {
    searchField: 'keyword',
    readsOnBlur: false,
    placeholder: '',
    listBody: (q) => ({
      status: q.status,
      currentPage: 1,
      pageSize: PAGE_SIZE,
      deviceType: q.deviceType,
      ...searchOf('keyword', q),
      ...scope,
    }),
    countBody: (status, deviceType) => ({ status, deviceType, isBind: BindFilter.Bound, ...scope }),
    countsInSequence: () => false,
  }
}

/** One owner's devices, without paging fields. */
export function ownerScope(ownerId: Id | undefined): BoxScope {
  const scope = { extUserId: ownerId ?? '', userType: DeviceScope.Owner }
  return {
    searchField: 'sn',
    readsOnBlur: true,
    placeholder: '输入设备编号查询',
    listBody: (q) => ({ status: q.status, deviceType: q.deviceType, ...searchOf('sn', q), ...scope }),
    countBody: (status, deviceType) => ({ status, deviceType, ...scope }),
    countsInSequence: (deviceType) => deviceType === ChargeDeviceType.PowerBank,
  }
}

/** A tab tap sets both the kind and the status to the tab's value, keeping the search. */
export const boxTabQuery = (q: BoxQuery, deviceType: ChargeDeviceType): BoxQuery => ({
  ...q,
  deviceType,
  status: deviceType as number as ChargeDeviceStatus,
})

export const SLOT_HEAD = ['充电宝编号', '卡口', '状态', '电量'] as const

// src/charging/api.ts: every charging endpoint the pages call, named after
// its endpoint key; mirrors sandbox/routes/charging.mjs. Reads answer the
// data they read (malformed parts as empty); changes answer the envelope,
// because several pages require its `code` to be exactly the number 0.
import { withId, type ApiResponse, type HttpsClient } from '@/common/request'
import { useHttps } from '@/runtime/lifecycle'
import { isRecord } from '@/common/values'
import type { PageResult } from '@/common/types'
import type { ChargeDevice, ChargeDeviceSlot, ChargeIncomeSummary, ChargeRelation, ChargeShop, Id } from './types'
import type { ChargeOrder, ChargeStatSeries, ChargeVip } from './networkTypes'
import type { ChargePriceRule } from './billing'
import { ShopStatus } from './status'

/** A page of an answer; records that are no records are left out. */
export function pageOf<T>(data: unknown): PageResult<T> {
  const page = isRecord(data) ? data : {}
  const records = Array.isArray(page.records) ? (page.records.filter(isRecord) as T[]) : []
  const total = typeof page.total === 'number' || typeof page.total === 'string' ? Number(page.total) : 0
  const current = typeof page.current === 'number' || typeof page.current === 'string' ? Number(page.current) : 0
  return { records, total: Number.isFinite(total) ? total : 0, current: Number.isFinite(current) ? current : 0 }
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter(isRecord) as T[]) : [])

export type Fields = object

export function createChargingApi(https: HttpsClient) {
  return {
    ...networkEndpoints(https),
    async chargeuserChargeAgent(): Promise<ChargeIncomeSummary> {
      const { data } = await https.get('chargeuserChargeAgent')
      return isRecord(data) ? data : {}
    },

    /** The device list of the device page (scope `userType` 1 or 3). */
    async chargeGetDevList(query: Fields): Promise<PageResult<ChargeDevice>> {
      return pageOf<ChargeDevice>((await https.post('chargeGetDevList', query)).data)
    },
    /** Devices of one shop (`userType` 2) or one owner (`userType` 3). */
    async deviceselectPageListUrl(query: Fields): Promise<PageResult<ChargeDevice>> {
      return pageOf<ChargeDevice>((await https.post('deviceselectPageListUrl', query)).data)
    },
    async chargeDeviceDtSelectList(deviceId: Id): Promise<ChargeDeviceSlot[]> {
      return listOf<ChargeDeviceSlot>((await https.get('chargeDeviceDtSelectList', { deviceId })).data)
    },
    /** The device, or undefined when the answer holds none. */
    async chargeGetDevDetail(id: Id): Promise<ChargeDevice | undefined> {
      const { data } = await https.get(withId('chargeGetDevDetail', id))
      return isRecord(data) ? data : undefined
    },
    chargeUpdateDev: (id: Id, shopId: Id): Promise<ApiResponse> => https.post('chargeUpdateDev', { id, shopId }),
    chargeDevDelBindShop: (id: Id): Promise<ApiResponse> => https.post(withId('chargeDevDelBindShop', id)),
    deviceunbindUrl: (id: Id): Promise<ApiResponse> => https.get(withId('deviceunbindUrl', id)),
    devicebindUserUrl: (code: unknown, userId: Id): Promise<ApiResponse> => https.post('devicebindUserUrl', { code, userId }),
    async userChargeRelationUrl(name: string): Promise<ChargeRelation[]> {
      return listOf<ChargeRelation>((await https.get('userChargeRelationUrl', name === '' ? {} : { name })).data)
    },

    async chargeGetShopList(query: Fields): Promise<PageResult<ChargeShop>> {
      return pageOf<ChargeShop>((await https.post('chargeGetShopList', query)).data)
    },
    chargeShopaddUrl: (record: Fields): Promise<ApiResponse> => https.post('chargeShopaddUrl', record),
    chargeShopupdate: (record: Fields): Promise<ApiResponse> => https.post('chargeShopupdate', record),
    chargeGetShopBind: (sn: string, shopId: Id): Promise<ApiResponse> => https.post('chargeGetShopBind', { sn, shopId }),

    /** Makes the cabinet release every power bank. */
    chargeForceUrl: (sn: unknown): Promise<ApiResponse> => https.post('chargeForceUrl', { sn, aims: 0, n: 0 }),
    chargeRebootUrl: (sn: unknown): Promise<ApiResponse> => https.post('chargeRebootUrl', { sn, dev: 0 }),
  }
}

export type ChargingApi = ReturnType<typeof createChargingApi>

/** The charging endpoints over the calling page's request client. */
export const useChargingApi = (): ChargingApi => createChargingApi(useHttps())

/** A change succeeded only when the envelope's code is the number 0, not the text "0". */
export const strictlyOk = (res: ApiResponse): boolean => res.code === 0

// Rent orders, relations and VIPs, price rules and daily income.
function networkEndpoints(https: HttpsClient) {
  return {
    async chargeOrderList(query: Fields): Promise<PageResult<ChargeOrder>> {
      return pageOf<ChargeOrder>((await https.get('chargeOrderList', query)).data)
    },
    /** The order, or undefined when the answer holds none. */
    async chargeOrderInfo(id: Id): Promise<ChargeOrder | undefined> {
      const { data } = await https.get(withId('chargeOrderInfo', id))
      return isRecord(data) ? data : undefined
    },
    chargeOrderEndOrderUrl: (orderId: Id, cost: unknown, remark: string): Promise<ApiResponse> =>
      https.get('chargeOrderEndOrderUrl', { orderId, cost, remark }),

    /** Agents or staff below a user, as a plain list of at most `pageSize`. */
    async userChargeRelationList(query: Fields): Promise<ChargeRelation[]> {
      return listOf<ChargeRelation>((await https.get('userChargeRelationUrl', query)).data)
    },
    recyclingUserChargeRelation: (body: Fields): Promise<ApiResponse> => https.post('recyclingUserChargeRelation', body),
    userChargeRelationupdateUrl: (body: Fields): Promise<ApiResponse> => https.post('userChargeRelationupdateUrl', body),
    userChargeRelationdelUrl: (id: Id): Promise<ApiResponse> => https.get(withId('userChargeRelationdelUrl', id)),
    async chargeShopVipUrl(query: Fields): Promise<ChargeVip[]> {
      return listOf<ChargeVip>((await https.get('chargeShopVipUrl', query)).data)
    },
    chargeShopVipupdateUrl: (body: Fields): Promise<ApiResponse> => https.post('chargeShopVipupdateUrl', body),
    chargeShopVipdelUrl: (id: Id): Promise<ApiResponse> => https.get(withId('chargeShopVipdelUrl', id)),
    /** Open shops whose name holds the text, for the VIP form. */
    async selectPageList(shopName: string): Promise<PageResult<ChargeShop>> {
      return pageOf<ChargeShop>((await https.post('selectPageList', { status: ShopStatus.Online, shopName })).data)
    },

    async chargePriceselectByShopUrl(shopId: Id): Promise<unknown> {
      return (await https.get(withId('chargePriceselectByShopUrl', shopId))).data
    },
    chargePricesaveListUrl: (rules: readonly ChargePriceRule[]): Promise<ApiResponse> => https.post('chargePricesaveListUrl', rules),
    chargePricedelUrl: (id: Id): Promise<ApiResponse> => https.get(withId('chargePricedelUrl', id)),

    async chargeDayOrderMoney(query: Fields): Promise<ChargeStatSeries[]> {
      return listOf<ChargeStatSeries>((await https.get('chargeDayOrderMoney', query)).data)
    },
  }
}

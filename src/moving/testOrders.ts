// A moving order as the server lists it, for the moving tests.
import type { MoveOrder } from './types'

/**
 * Builds one fully filled order, taking `orderNo` from the id. `fields` is spread last, so an
 * override wins even when it is null. The times of the later steps are left out, and each call
 * returns fresh objects, including the driver.
 */
export function moveOrder(id: number | string, status: number, fields: Partial<MoveOrder> = {}): MoveOrder {
  return {
    id,
    orderNo: `MV${String(id)}`,
    status,
    payMoney: 120,
    tripStr: '8.2km',
    fromAddress: '文三路 90 号',
    fromFloor: '8楼',
    fromNumber: '802',
    fromLatitude: 30.2789,
    fromLongitude: 120.1301,
    toAddress: '莫干山路 100 号',
    toFloor: '3楼',
    toNumber: '302',
    toLatitude: 30.2862,
    toLongitude: 120.1521,
    phone: '13900000001',
    remark: null,
    entryFlag: null,
    driverUserId: '1041',
    driver: { name: '搬家司机', phone: '13800000041' },
    moveType: '居民搬家',
    vehicleType: '金杯车',
    evaluate: null,
    cretedDate: '2025-06-18 09:07:05',
    ...fields,
  }
}

// Delivery orders for the tests, close to what the server sends.
import type { DistOrder } from './types'

/**
 * Builds an order that needs neither a pick-up code nor a receipt code, so a test opts in through
 * extra. The fees leave 12.5 - 2 - 1 = 9.5 for delivery. Because extra is spread last, it
 * overrides any default, even id or status.
 */
export function distOrder(id: number, status: number, extra: Partial<DistOrder> = {}): DistOrder {
  return {
    id,
    orderNo: `PS${id}`,
    status,
    riderExpectMoney: 12.5,
    tipMoney: 2,
    insuranceMoney: 1,
    peakMoney: 0,
    tempMoney: 0,
    distanceStr: '1.2km',
    tripStr: '3.6km',
    sendAddress: '湖滨银泰',
    sendAddressDetail: 'B区1楼',
    sendLatitude: 30.2585,
    sendLongitude: 120.164,
    sendMobile: '13900002201',
    fromAddress: { name: '陈先生' },
    receiveAddress: '西湖文化广场',
    receiveAddressDetail: 'C座1203',
    receiveLatitude: 30.277,
    receiveLongitude: 120.1649,
    receiveMobile: '13900002202',
    toAddress: { name: '林女士' },
    remark: '请勿折叠',
    goods: '文件',
    weight: 2,
    createdDate: '2025-06-18 20:31:05',
    driverReceiveTime: null,
    code: '',
    isDeliveryCode: 0,
    deliveryUrl: null,
    evaluate: 0,
    ...extra,
  }
}

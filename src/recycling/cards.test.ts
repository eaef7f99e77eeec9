/*
 * Pins the texts and the map point that the card builders derive from an order. Two fixtures carry
 * the customer in the two shapes the lists deliver, nested under `address` or flat on the order,
 * and each card is run over both. A builder reads one shape and does not fall back to the other,
 * so the crossed cases expect blanks.
 */
import { describe, expect, it } from 'vitest'
import { completedCard, mapPointOf, orderDetail, serviceCard, waitingCard } from './cards'
import type { RecoveryOrder } from './types'

/**
 * Latitude is text and longitude a number, and one line has a null `bookQuantity`; the map and
 * waiting cases below depend on these mixed forms.
 */
const NESTED: RecoveryOrder = {
  id: 60001,
  orderNo: 'R202405010001',
  createdDate: '2024-05-01 09:00:00',
  orderTime: '2024-05-01 14:00:00',
  distanceStr: '1.2km',
  address: {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    details: '文三路90号',
    houseNo: '3幢201',
    name: '李女士',
    phone: '13900000011',
    latitude: '30.27',
    longitude: 120.13,
  },
  dts: [
    { id: 1, typeName: '废纸', bookQuantity: 5 },
    { id: 2, typeName: '旧家电', bookQuantity: null },
  ],
}

const FLAT: RecoveryOrder = {
  id: 60101,
  orderNo: 'R202404300007',
  createdDate: '2024-04-30 10:00:00',
  phone: '13900000012',
  name: '张先生',
  city: '杭州市',
  district: '拱墅区',
  details: '湖墅南路1号',
  houseNo: '502',
}

describe('the three cards over a nested and a flat order', () => {
  it.each<[string, RecoveryOrder, object]>([
    ['waiting, nested', NESTED, {
      createdDate: '2024-05-01 09:00:00',
      distance: '【距离1.2km】',
      place: '浙江省杭州市西湖区文三路90号',
      contact: '李女士\u00a0\u00a0\u00a013900000011',
      phone: '13900000011',
      lines: ['废纸 5', '旧家电 '],
    }],
    ['waiting, flat', FLAT, {
      createdDate: '2024-04-30 10:00:00',
      distance: '【距离】',
      place: '',
      contact: '\u00a0\u00a0\u00a0',
      phone: '',
      lines: [],
    }],
  ])('%s', (_name, order, card) => {
    // The separators stay when values are absent: a null `bookQuantity` leaves "旧家电 " with its
    // trailing space, and a missing name and phone leave just the three no-break spaces.
    expect(waitingCard(order)).toEqual(card)
  })

  it.each<[string, RecoveryOrder, object]>([
    ['nested', NESTED, {
      orderNo: '订单编号：R202405010001',
      orderTime: '2024-05-01 14:00:00',
      phone: '13900000011',
      name: '李女士',
      distance: '1.2km',
      address: '浙江省杭州市西湖区文三路90号3幢201',
    }],
    ['flat', FLAT, { orderNo: '订单编号：R202404300007', orderTime: '', phone: '', name: '', distance: '', address: '' }],
    ['address null', { ...NESTED, address: null, orderNo: null, distanceStr: undefined }, { orderNo: '订单编号：', orderTime: '2024-05-01 14:00:00', phone: '', name: '', distance: '', address: '' }],
  ])('in service, %s', (_name, order, card) => {
    // A null `address` must read like a missing one, and a null order number leaves the bare label
    // instead of the word "null".
    expect(serviceCard(order)).toEqual(card)
  })

  it.each<[string, RecoveryOrder, object]>([
    ['flat', FLAT, { orderNo: '订单编号：R202404300007', createdDate: '2024-04-30 10:00:00', phone: '13900000012', name: '张先生', address: '杭州市拱墅区湖墅南路1号502' }],
    ['nested', NESTED, { orderNo: '订单编号：R202405010001', createdDate: '2024-05-01 09:00:00', phone: '', name: '', address: '' }],
  ])('completed, %s', (_name, order, card) => {
    // This card leaves out the province but keeps the house number, unlike the waiting card's
    // place.
    expect(completedCard(order)).toEqual(card)
  })

  it('the map opens at the address, named without the house number; not at all without a position', () => {
    expect(mapPointOf(NESTED)).toEqual({ latitude: 30.27, longitude: 120.13, name: '浙江省杭州市西湖区文三路90号' })
    expect(mapPointOf(FLAT)).toBeUndefined()
    // An empty latitude has to count as unreadable; read as 0, it would open the map on the
    // equator at longitude 120.
    expect(mapPointOf({ address: { latitude: '', longitude: 120 } })).toBeUndefined()
  })
})

describe('order page texts', () => {
  it('reads each line as kind, blank, price and quantity, the address without province, and "-" for a null remark', () => {
    const detail = orderDetail({
      ...NESTED,
      totalPrice: 6,
      remark: null,
      evaluate: '4',
      dts: [{ typeName: '废纸', unitPrice: 1.2, quantity: 5 }, { typeName: '瓶类', unitPrice: null, quantity: '2' }],
    })
    // A null unit price blanks the number while its unit text stays, so the second line starts
    // with "元".
    expect(detail.lines).toEqual([
      { typeName: '废纸', price: '1.2元/kg/台/个;5kg/台/个' },
      { typeName: '瓶类', price: '元/kg/台/个;2kg/台/个' },
    ])
    expect(detail).toMatchObject({
      orderNo: 'R202405010001',
      orderTime: '2024-05-01 14:00:00',
      phone: '13900000011',
      name: '李女士',
      address: '杭州市西湖区文三路90号3幢201',
      total: '6元',
      remark: '-',
      evaluate: 4,
    })
  })

  it('an order not read shows no lines and empty fields', () => {
    // With no order, total and remark are blank, whereas an order that was read gives at least "元"
    // and "-".
    expect(orderDetail(undefined)).toEqual({
      lines: [], evaluate: 0, orderNo: '', orderTime: '', phone: '', name: '', address: '', total: '', remark: '',
    })
  })

  it('a remark that is there is shown as it is', () => {
    expect(orderDetail({ remark: '放门口' }).remark).toBe('放门口')
  })
})

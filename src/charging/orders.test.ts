/*
 * Feeds small literal orders and form texts to the rent-order helpers and compares their complete
 * results. Nothing is mocked and no case changes shared data, so the cases can run in any order.
 * Numeric and text flags are mixed on purpose, because the helpers compare by value.
 */
import { describe, expect, it } from 'vitest'
import { canEnd, cardRows, detailRows, endOrderCheck, readAmount, rentListType, searchRows } from './orders'
import { chargeViewerRole } from './role'

const ORDER = { orderNo: 'NO1', startTime: 's', endTime: 'e', lendShopName: '借店', returnShopName: '还店' }

describe('a rent-order card', () => {
  // The return time needs status 2, and the return shop needs orderType 1 as well: [2, 2] gives
  // four labels where [2, 1] gives five. Ending needs status, orderType and chargeType all at 1,
  // so each row expecting false breaks at least one.
  it.each([
    [1, 1, 1, ['订单编号', '租借时间', '租借商户'], true],
    [1, 1, '1', ['订单编号', '租借时间', '租借商户'], true],
    [1, 1, 2, ['订单编号', '租借时间', '租借商户'], false],
    [1, 2, 1, ['订单编号', '租借时间', '租借商户'], false],
    [2, 1, 1, ['订单编号', '租借时间', '租借商户', '归还时间', '归还商户'], false],
    [2, 2, 1, ['订单编号', '租借时间', '租借商户', '归还时间'], false],
    [3, 1, 1, ['订单编号', '租借时间', '租借商户'], false],
  ])('status %j, orderType %j, chargeType %j', (status, orderType, chargeType, labels, ends) => {
    const order = { ...ORDER, status, orderType }
    expect(cardRows(order).map(([label]) => label)).toEqual(labels)
    expect(canEnd(order, { chargeType })).toBe(ends)
  })

  // The type follows from the resolved role, so an operator flag alone resolves to none and asks
  // with an empty type.
  it.each([
    [{ chargeType: 1 }, 1],
    [{ chargeType: 2 }, 1],
    [{ isChargeMerchant: 1 }, 2],
    [{ isChargeOp: 1 }, ''],
    [{ chargeType: 3 }, ''],
  ])('the list of %j asks type %j', (user, type) => {
    expect(rentListType(chargeViewerRole(user))).toBe(type)
  })
})

describe('searching the loaded rows', () => {
  const rows = [{ userName: '张三' }, { userName: '李四' }, {}, { userName: 'Ann' }]
  // The row without a userName counts only while the search is empty; any other text drops it.
  it.each([
    ['', 4],
    ['三', 1],
    ['ann', 0],
    ['An', 1],
  ])('%j keeps %i rows', (text, count) => {
    expect(searchRows(rows, text)).toHaveLength(count)
  })
})

describe('ending an order', () => {
  // The amount is judged before the reason. 99 itself passes, and "12abc" is accepted because only
  // its leading number is read and sent.
  it.each([
    ['', 'x', { refusal: '请填写金额' }],
    ['0', 'x', { cost: '0' }],
    ['99', 'x', { cost: '99' }],
    ['99.5', 'x', { refusal: '请填正确金额，0-99.' }],
    ['-1', 'x', { refusal: '请填正确金额，0-99.' }],
    ['abc', 'x', { refusal: '请填正确金额，0-99.' }],
    ['12abc', 'x', { cost: '12' }],
    ['5', '', { refusal: '请填写原因' }],
  ])('amount %j, reason %j', (amount, reason, result) => {
    expect(endOrderCheck(amount, reason)).toEqual(result)
  })

  it.each([
    ['12abc', '12'],
    [' 1.50', '1.5'],
    ['0.10', '0.1'],
    ['-0', '0'],
    ['abc', 'abc'],
    ['.5', '0.5'],
  ])('the field reads %j as %j', (input, read) => {
    expect(readAmount(input)).toBe(read)
  })
})

describe('the detail panel', () => {
  it('of a charging-line order shows neither the device kind nor the deposit, and empty text before units', () => {
    expect(detailRows({ orderNo: 'N', orderType: 2, status: 2, chargeDevice: { sn: 'L1' } })).toEqual([
      { label: '订单编号', value: 'N', copy: true },
      { label: '用户名称', value: '' },
      { label: '设备ID', value: 'L1' },
      { label: '订单价格', value: '元' },
      { label: '租借时长', value: '小时' },
      { label: '收费标准', value: '元/小时' },
      { label: '免费时间', value: '分钟' },
      { label: '封顶价格', value: '元' },
      { label: '订单状态', value: '已完成...' },
    ])
  })

  it('of a power-bank order adds the ports and the deposit', () => {
    // The rate shown comes from afterPrice, while the deposit is a fixed text that no field here
    // supplies.
    const rows = detailRows({ orderType: 1, status: 3, cost: 4.5, chargeDevice: { num: 8 }, chargePrice: { afterPrice: 2, freePeriod: 10, consumption: 30 } })
    expect(rows.map((row) => `${row.label}:${row.value}`)).toEqual([
      '订单编号:', '用户名称:', '设备类型:8口设备', '设备ID:', '订单价格:4.5元', '租借时长:小时', '收费标准:2元/小时', '免费时间:10分钟',
      '封顶价格:30元', '订单状态:待支付...', '押金:99.00',
    ])
  })
})

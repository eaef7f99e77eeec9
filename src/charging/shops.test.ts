import { describe, expect, it } from 'vitest'
import { addressPreview, cardLogo, commissionOutOfRange, missingPicture, shopForm, shopRefusal, shopSaveBody } from './shops'
import type { ChargeShop } from './types'

const VALID: ChargeShop = {
  shopName: '西湖店', chargePerson: '李四', phone: '13800000012', commissionRate: 0.2, depreciationRate: 0.1,
  bankingHours: '9:00-22:00', status: 1,
}
const PLACE = { name: '西湖文化广场', address: '杭州市下城区', latitude: 30.27, longitude: 120.16 }
const full = { merchant: false, nameLocked: false }

describe('shop form checks', () => {
  it.each([
    ['a valid shop', {}, undefined],
    ['no name', { shopName: '  ' }, '请输入店铺名称'],
    ['no contact', { chargePerson: '' }, '请输入联系人'],
    ['no phone', { phone: null }, '请输入联系人电话'],
    ['no commission', { commissionRate: '' }, '请输入佣金百分比'],
    ['commission 0', { commissionRate: 0 }, undefined],
    ['commission 1', { commissionRate: 1 }, undefined],
    ['commission 1.01', { commissionRate: 1.01 }, '佣金百分比请输入0-1，例如0.2'],
    ['commission -0.1', { commissionRate: -0.1 }, '佣金百分比请输入0-1，例如0.2'],
    ['commission not a number', { commissionRate: 'abc' }, '佣金百分比请输入0-1，例如0.2'],
    ['no hours', { bankingHours: '' }, '请输入营业时间'],
    ['state null', { status: null }, undefined],
    ['state absent', { status: undefined }, '请选择商户状态'],
    ['depreciation empty', { depreciationRate: '' }, undefined],
    ['depreciation 1.5', { depreciationRate: 1.5 }, '折旧费率请输入0-1，例如0.2'],
    ['hours and state missing', { bankingHours: '', status: undefined }, '请输入营业时间'],
  ])('%s: %s', (_case, change, refusal) => {
    expect(shopRefusal({ ...VALID, ...change }, PLACE, full)).toBe(refusal)
  })

  it('refuses a shop without a place', () => {
    expect(shopRefusal(VALID, { name: '' }, full)).toBe('请选择店铺地址')
    expect(shopRefusal({}, {}, full)).toBe('请输入店铺名称')
  })

  it('refuses no field the form locks or hides', () => {
    const loaded: ChargeShop = { shopName: '', bankingHours: '8:00', chargePerson: null, commissionRate: null, depreciationRate: 5 }
    expect(shopRefusal(loaded, PLACE, { merchant: true, nameLocked: true })).toBeUndefined()
    expect(shopRefusal({ ...VALID, shopName: '' }, PLACE, { merchant: false, nameLocked: true })).toBeUndefined()
    expect(shopRefusal({ ...loaded, bankingHours: '' }, PLACE, { merchant: true, nameLocked: true })).toBe('请输入营业时间')
  })

  it.each([['', false], [0.5, false], [1.2, true], [-1, true], ['x', true]])('commission %j out of range on blur: %s', (value, out) => {
    expect(commissionOutOfRange(value)).toBe(out)
  })
})

describe('shop records', () => {
  it.each([[undefined, true], [null, true], ['', true], ['null', true], ['https://cdn.test/a.png', false]])(
    'picture %j is missing: %s',
    (url, missing) => expect(missingPicture(url)).toBe(missing),
  )

  it('the card shows the placeholder for a missing logo, and six characters of the address', () => {
    expect([cardLogo({}), cardLogo({ logoUrl: null }), cardLogo({ logoUrl: 'null' }), cardLogo({ logoUrl: '' }), cardLogo({ logoUrl: 'u.png' })]).toEqual([
      '/static/logokc.png', '/static/logokc.png', '/static/logokc.png', '/static/logokc.png', 'u.png',
    ])
    expect([addressPreview({ addressDetail: '浙江省杭州市西湖区' }), addressPreview({}), addressPreview({ addressDetail: '' })]).toEqual(['浙江省杭州市', '', ''])
  })

  it('an edit takes over the listed fields and builds the place; an addition starts with the unit', () => {
    const info = { id: '9007199254740993', shopName: '店', address: '广场', addressDetail: '一号', latitude: 30, longitude: 120, shopUserId: 5, status: 0, extra: 1 }
    const form = shopForm('manage', info)
    expect(form.record).toEqual({ id: '9007199254740993', shopName: '店', address: '广场', addressDetail: '一号', latitude: 30, longitude: 120, status: 0 })
    expect(form.pos).toEqual({ name: '广场', address: '一号', latitude: 30, longitude: 120 })
    expect(shopForm('add', info)).toEqual({ record: { unit: '小时' }, pos: {} })
  })

  it('the save sends the record with the chosen place copied in', () => {
    expect(shopSaveBody({ id: 7, shopName: '店', address: 'old' }, PLACE)).toEqual({
      id: 7, shopName: '店', address: '西湖文化广场', addressDetail: '杭州市下城区', latitude: 30.27, longitude: 120.16, pos: PLACE, state: '',
    })
  })
})

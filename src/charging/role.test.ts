/*
 * Pins down how user flags turn into a hall menu and a viewer role, then what that role allows.
 * Menu and role are resolved separately from the same record, so each row of the first table
 * states both and they may disagree. The second table starts from a role directly and covers the
 * request scope and the two shop permissions.
 */
import { describe, expect, it } from 'vitest'
import { chargeViewerRole, hallMenu, managesShops, networkScope, ownShopsOnly } from './role'

const FULL = ['机柜设备', '管理商铺', '代理管理', 'VIP管理', '员工管理', '统计管理']

describe('hall menu and viewer role', () => {
  // Later menu rules replace earlier ones, while the role takes its first match. With chargeType 3
  // and an approved merchant flag, the VIP menu wins yet the role is merchant; an operator alone
  // gets the full menu with role none. Merchant flag 2 is not the approved value, so it changes
  // nothing.
  it.each([
    ['no flags', {}, ['机柜设备', '管理商铺', '添加商铺'], 'none'],
    ['merchant', { isChargeMerchant: 1 }, ['管理商铺', '统计管理'], 'merchant'],
    ['merchant under review', { isChargeMerchant: 2 }, ['机柜设备', '管理商铺', '添加商铺'], 'none'],
    ['agent', { chargeType: 1 }, FULL, 'agent'],
    ['agent and merchant', { chargeType: 1, isChargeMerchant: 1 }, FULL, 'agent'],
    ['operator only', { isChargeOp: 1 }, FULL, 'none'],
    ['operator and merchant', { isChargeOp: '1', isChargeMerchant: 1 }, FULL, 'merchant'],
    ['staff and operator', { chargeType: 2, isChargeOp: 1 }, ['机柜设备', '管理商铺', 'VIP管理', '统计管理'], 'staff'],
    ['staff as text "2"', { chargeType: '2' }, ['机柜设备', '管理商铺', 'VIP管理', '统计管理'], 'staff'],
    ['VIP and operator', { chargeType: 3, isChargeOp: 1 }, ['机柜设备', '管理商铺', 'VIP管理'], 'none'],
    ['VIP and merchant', { chargeType: 3, isChargeMerchant: 1 }, ['机柜设备', '管理商铺', 'VIP管理'], 'merchant'],
    ['chargeType empty text', { chargeType: '', isChargeMerchant: 1 }, ['管理商铺', '统计管理'], 'merchant'],
    ['chargeType 0', { chargeType: 0 }, ['机柜设备', '管理商铺', '添加商铺'], 'none'],
  ])('%s: menu %j, role %s', (_case, user, menu, role) => {
    expect(hallMenu(user).map((entry) => entry.title)).toEqual(menu)
    expect(chargeViewerRole(user)).toBe(role)
  })

  it('opens the targets the hall names', () => {
    expect(hallMenu({}).map((entry) => entry.url)).toEqual([
      '/pages/charge/device/devList',
      '/pages/charge/shop/shopManage',
      '/pages/charge/shop/shopInfo?type=add',
    ])
  })
})

describe('what the role decides', () => {
  // The same user id is passed for every role, but only staff send it on as extUserId.
  it.each([
    ['agent', { userType: 1 }, true, false],
    ['staff', { userType: 3, extUserId: '9007199254740993' }, true, false],
    ['merchant', { userType: 1 }, false, true],
    ['none', { userType: '' }, false, false],
  ] as const)('%s: device scope %j, manages shops %s, own shops only %s', (role, scope, manages, own) => {
    expect(networkScope(role, '9007199254740993')).toEqual(scope)
    expect(managesShops(role)).toBe(manages)
    expect(ownShopsOnly(role)).toBe(own)
  })
})

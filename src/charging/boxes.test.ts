/*
 * Pins down the request bodies of the two box lists and how each list behaves. Both scopes are
 * built once and shared by the cases, which is possible because their methods build a new body
 * from the query on each call. The last case covers the tab change, which works on the query alone
 * and needs no scope.
 */
import { describe, expect, it } from 'vitest'
import { boxTabQuery, ownerScope, shopScope } from './boxes'

describe('box list scopes', () => {
  const shop = shopScope('88', '1009')
  const owner = ownerScope('1010')

  it('one shop: first page only, keyword held, counts of bound devices without paging', () => {
    expect(shop.listBody({ status: 2, deviceType: 1, search: 'A1' })).toEqual({
      status: 2, currentPage: 1, pageSize: 10, deviceType: 1, keyword: 'A1', extUserId: '1009', shopId: '88', userType: 2,
    })
    // Without a search the field must be absent altogether, not sent as undefined or empty text.
    expect(shop.listBody({ status: 1, deviceType: 1 })).not.toHaveProperty('keyword')
    expect(shop.countBody(3, 1)).toEqual({ status: 3, deviceType: 1, isBind: 1, extUserId: '1009', userType: 2, shopId: '88' })
    expect([shop.readsOnBlur, shop.countsInSequence(1), shop.placeholder]).toEqual([false, false, ''])
  })

  it('one owner: serial read on blur, no paging, power-bank counts one after another', () => {
    expect(owner.listBody({ status: 1, deviceType: 1, search: 'SN' })).toEqual({ status: 1, deviceType: 1, sn: 'SN', extUserId: '1010', userType: 3 })
    expect(owner.countBody(2, 2)).toEqual({ status: 2, deviceType: 2, extUserId: '1010', userType: 3 })
    // For an owner the answer depends on the kind: true for power banks (1), false for lines (2).
    expect([owner.readsOnBlur, owner.countsInSequence(1), owner.countsInSequence(2), owner.placeholder]).toEqual([true, true, false, '输入设备编号查询'])
  })

  it('a tab sets kind and status to its value and keeps the search', () => {
    // The tab's value 2 lands in both fields, so the earlier status 3 is lost.
    expect(boxTabQuery({ status: 3, deviceType: 1, search: 'x' }, 2)).toEqual({ status: 2, deviceType: 2, search: 'x' })
    expect(boxTabQuery({ status: 2, deviceType: 2 }, 1)).toEqual({ status: 1, deviceType: 1 })
  })
})

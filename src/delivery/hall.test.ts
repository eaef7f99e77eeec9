/*
 * Checks the rules of the delivery hall as tables: what a card shows, which page it opens, whom
 * the rider contacts, and what a payload from another page does to the hall. The functions are
 * pure, so no app or store is set up and each row stands alone. List type and order status are
 * separate inputs, and many rows differ in just one of them to show which one decides.
 */
import { describe, expect, it } from 'vitest'
import { backEffects, cardPage, cardView, contactTarget } from './hall'
import { distOrder } from './testOrders'

describe('delivery card', () => {
  // In lists 1 and 2 the list alone sets the action; in the others status 5 gives pickUp, 6 gives
  // complete and the rest none. Contact comes with those two actions. The grey mark follows status
  // 5 in whatever list, but the receiver line turns grey and loses its name only in list 3, as the
  // two status 5 rows show.
  it.each([
    // list type, status, receiver, action, contact, grey "收"
    [1, 3, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, 'grab', false, false],
    [2, 3, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, 'accept', false, false],
    [3, 5, { line: '西湖文化广场C座1203', grey: true }, 'pickUp', true, true],
    [3, 6, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, 'complete', true, false],
    [3, 8, undefined, undefined, false, false],
    [4, 8, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, undefined, false, false],
    [4, 6, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, 'complete', true, false],
    [5, 2, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, undefined, false, false],
    [5, 5, { line: '西湖文化广场C座1203', name: '林女士', grey: false }, 'pickUp', true, true],
  ])('list %i, status %i', (listType, status, receiver, action, contact, grey) => {
    const card = cardView(distOrder(1, status), listType)
    expect(card.receiver).toEqual(receiver)
    expect(card.action).toBe(action)
    expect(card.contact).toBe(contact)
    expect(card.receiveMarkGrey).toBe(grey)
  })

  // The status stays at 6, so only the list varies: 1 and 3 have the top row, 4 shows the same
  // amount as income, and 5 shows neither.
  it.each([
    [1, { total: '￥12.5', tip: '小费￥2', distance: '1.2km' }, undefined],
    [3, { total: '￥12.5', tip: '小费￥2', distance: '1.2km' }, undefined],
    [4, undefined, '￥12.5'],
    [5, undefined, undefined],
  ])('list %i shows its top row and income', (listType, top, income) => {
    const card = cardView(distOrder(1, 6), listType)
    expect(card.top).toEqual(top)
    expect(card.income).toBe(income)
  })

  it('leaves out an absent tip and remark, and never writes "null"', () => {
    const card = cardView(distOrder(1, 3, { tipMoney: null, remark: null, riderExpectMoney: null, distanceStr: null, toAddress: null }), 1)
    expect(card.top).toEqual({ total: '￥', tip: undefined, distance: '' })
    expect(card.remark).toBeUndefined()
    expect(card.receiver?.name).toBe('')
    // Zero and empty text are values, unlike null: a tip of 0 is written out, and an empty remark
    // stays "" where a null one becomes undefined.
    expect(cardView(distOrder(1, 3, { tipMoney: 0, remark: '' }), 1)).toMatchObject({ top: { tip: '小费￥0' }, remark: '' })
  })

  it.each([
    [1, 'pages/delivery/mapDetail'],
    [2, 'pages/delivery/mapDetail'],
    [3, 'pages/delivery/detail'],
    [4, 'pages/delivery/detail'],
    [5, 'pages/delivery/detail'],
  ])('list %i opens %s', (listType, page) => {
    expect(cardPage(listType)).toBe(page)
  })

  it('goes to and calls the sender before pick-up and the receiver after it', () => {
    expect(contactTarget(distOrder(1, 5))).toEqual({
      point: { latitude: 30.2585, longitude: 120.164, name: '湖滨银泰B区1楼' },
      phone: '13900002201',
    })
    // Status 6 switches both the point and the phone to the receiver, and coordinates sent as text
    // come out as numbers.
    expect(contactTarget(distOrder(1, 6, { receiveLatitude: '30.3', receiveLongitude: '120.2' }))).toEqual({
      point: { latitude: 30.3, longitude: 120.2, name: '西湖文化广场C座1203' },
      phone: '13900002202',
    })
    expect(contactTarget(distOrder(1, 8))).toBeUndefined()
  })
})

describe('handClickBack payloads', () => {
  // A payload counts when tabsIndex is 1 to 4 and type is one more, as numbers or as text. Type 4
  // with tab 2 fails because 3 is expected; type 6 with tab 5 keeps the relation but lies past the
  // five tabs. The row with a driver has a valid pair, 3 and 2, and is refused for that key alone.
  // Only tab 3 asks for the profile again.
  it.each([
    ['pick-up on the order page', { type: 3, tabsIndex: 2 }, { type: 3, tabsIndex: 2, rereadProfile: false }],
    ['completion on the order page', { type: 4, tabsIndex: 3 }, { type: 4, tabsIndex: 3, rereadProfile: true }],
    ['numbers as text', { type: '4', tabsIndex: '3' }, { type: 4, tabsIndex: 3, rereadProfile: true }],
    ['the valet trip map', { type: 4, tabsIndex: 0 }, undefined],
    ['tab 0 with its own type', { type: 1, tabsIndex: 0 }, undefined],
    ['a valet page with its driver', { driver: { id: 1 }, type: 3, tabsIndex: 2 }, undefined],
    ['a mismatched pair', { type: 4, tabsIndex: 2 }, undefined],
    ['a tab that does not exist', { type: 6, tabsIndex: 5 }, undefined],
    ['a wallet balance', { balance: 12 }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_case, payload, effects) => {
    expect(backEffects(payload)).toEqual(effects)
  })
})

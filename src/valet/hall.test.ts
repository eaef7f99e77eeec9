/*
 * Checks the decisions of the order hall as plain input and output, without a page, a socket or a
 * timer. List answers, countdown ticks, socket texts, back payloads and the offer parameter each
 * go through one function, and the returned value is compared whole. Many cases feed malformed
 * input, since these functions must answer with an empty or neutral result instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { answerRows, backEffects, countdownLabel, countdownStep, couponHandOff, driverLink, offerOf, screenStaysOn, socketDecision, type ListRow } from './hall'

describe('list answer', () => {
  it.each([
    ['no data', null],
    ['no records', {}],
    ['records that are no list', { records: 'x' }],
  ])('an answer with %s has no rows', (_l, data) => {
    expect(answerRows(data, 1)).toEqual([])
  })

  it('leaves out rows that are no record and keeps the list each row came from', () => {
    // The array `[2]` is dropped along with null and text, so an array does not pass as a record.
    // The list type 4 comes from the argument, not from the rows.
    expect(answerRows({ records: [{ id: 1 }, null, 'x', [2], { id: 3 }] }, 4)).toEqual([
      { order: { id: 1 }, listType: 4 },
      { order: { id: 3 }, listType: 4 },
    ])
  })
})

describe('offer countdown', () => {
  it('reads 6S, 6S, 5S down to 0S, one label per tick, and ends the offer on the tick after', () => {
    // Starts at 7 and runs eight ticks: seven bring the count to 0, and the eighth finds 0 with
    // the offer open and expires it. The label is capped at 6, so 7 and 6 both read 6S.
    let seconds = 7
    const labels = [countdownLabel(seconds)]
    const steps: string[] = []
    for (let i = 0; i < 8; i++) {
      const next = countdownStep(seconds, true)
      seconds = next.seconds
      steps.push(next.step)
      // The expiring tick leaves the count at 0, so adding its label would list 0S twice.
      if (next.step === 'count') labels.push(countdownLabel(seconds))
    }
    expect(labels).toEqual(['6S', '6S', '5S', '4S', '3S', '2S', '1S', '0S'])
    expect(steps).toEqual([...Array(7).fill('count'), 'expire'])
  })

  it('at 0 a countdown whose offer was withdrawn only stops', () => {
    // Whether the offer is open matters only once the count is 0; at 1 a withdrawn offer still
    // counts down.
    expect(countdownStep(0, false)).toEqual({ seconds: 0, step: 'stop' })
    expect(countdownStep(1, false)).toEqual({ seconds: 0, step: 'count' })
  })
})

describe('socket hook', () => {
  const msg = (data: unknown) => JSON.stringify({ type: 1, data })

  it.each([
    // text, list shown now, offered id → decision
    ['status 2 naming the offer', msg({ id: 41, status: 2 }), 1, 41, { listType: 5, withdrawsOffer: true }],
    ['status 3 naming the offer as text', msg({ id: '41', status: '3' }), 1, 41, { listType: 5, withdrawsOffer: true }],
    ['status 2 about another order', msg({ id: 40, status: 2 }), 1, 41, { listType: 5, withdrawsOffer: false }],
    ['status 2 without an id', msg({ status: 2 }), 1, 41, { listType: 5, withdrawsOffer: false }],
    ['status 2 with no offer open', msg({ id: 41, status: 2 }), 1, undefined, { listType: 5, withdrawsOffer: false }],
    ['status 4', msg({ id: 1, status: 4 }), 1, undefined, { listType: 3, withdrawsOffer: false }],
    ['status 5', msg({ id: 1, status: 5 }), 1, undefined, { listType: 3, withdrawsOffer: false }],
    ['status 6', msg({ id: 1, status: 6 }), 1, undefined, { listType: 4, withdrawsOffer: false }],
    ['status 1', msg({ id: 1, status: 1 }), 3, undefined, { listType: 3, withdrawsOffer: false }],
    ['no status', msg({ id: 1 }), 1, undefined, { listType: 1, withdrawsOffer: false }],
    ['no data', JSON.stringify({ type: 3 }), 4, undefined, { listType: 4, withdrawsOffer: false }],
  ] as const)('%s', (_l, text, current, offerId, decision) => {
    // The list follows the status alone, while withdrawing also needs the message id to match the
    // offered id, as number or text: "41" matches 41. Without a known status the current list is
    // kept and loaded again.
    expect(socketDecision(text, current, offerId)).toEqual(decision)
  })

  it.each([
    ['the greeting', 'websocket连接成功'],
    ['text that is not JSON', '{bad'],
    ['"null"', 'null'],
    ['a JSON list', '[{"data":{"status":6}}]'],
    ['a JSON number', '6'],
    ['a JSON text', '"hello"'],
    ['no text at all', undefined],
    ['binary data', new ArrayBuffer(4)],
  ])('ignores %s', (_l, text) => {
    // Null means do nothing, unlike a record without data, which still asks for the current list
    // to be loaded.
    expect(socketDecision(text, 1, 41)).toBeNull()
  })
})

describe('handClickBack payload', () => {
  const driver = { id: 8, name: '新司机' }
  it.each([
    ['type 4, tabsIndex 0', { type: 4, tabsIndex: 0 }, { toHallList: true, toFirstTab: false }],
    ['type 3, tabsIndex 2', { type: 3, tabsIndex: 2 }, { toHallList: true, toFirstTab: true }],
    ['type "0"', { type: '0', tabsIndex: '' }, { toHallList: false, toFirstTab: false }],
    ['a driver', { driver }, { driver, toHallList: false, toFirstTab: false }],
    ['a driver that is no record', { driver: 'x', type: null }, { toHallList: false, toFirstTab: false }],
    ['nothing', undefined, { toHallList: false, toFirstTab: false }],
  ])('%s', (_l, payload, effects) => {
    // `toEqual` treats an undefined property like an absent one, so `driver: undefined` also fits
    // the result that has no `driver` key. Cases with a driver override it through the spread.
    expect(backEffects(payload)).toEqual({ driver: undefined, ...effects })
  })
})

describe('duty switch', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('screen stays on for status %j: %s', (status, on) => {
    // The status may arrive as a number or as text; an absent one counts as not taking orders.
    expect(screenStaysOn(status)).toBe(on)
  })
})

describe('coupon hand-off', () => {
  // Only the order id reaches the hand-off; the status and list type just make the row a realistic
  // order in progress.
  const row = (id: number): ListRow => ({ order: { id, status: 5 }, listType: 3 })

  it('without orders in progress goes back to the hall list', () => {
    expect(couponHandOff([])).toEqual({ kind: 'hall', notice: '赶紧接单使用优惠券吧', ms: 1000 })
  })

  it('with orders in progress opens the trip of the first', () => {
    // With two rows the first one wins, so the order of the list answer decides which trip opens.
    expect(couponHandOff([row(31), row(32)])).toEqual({ kind: 'map', notice: '点击完成订单时即可使用优惠券', ms: 2000, orderId: 31 })
  })
})

describe('driver link', () => {
  it.each([
    ['https://web.example.invalid', 7, 'https://web.example.invalid/valet?driverId=7'],
    ['https://web.example.invalid/', '1002', 'https://web.example.invalid/valet?driverId=1002'],
    ['https://web.example.invalid', 0, 'https://web.example.invalid/valet?driverId=0'],
    ['https://web.example.invalid', undefined, 'https://web.example.invalid/valet'],
    ['https://web.example.invalid', '', 'https://web.example.invalid/valet'],
    ['https://web.example.invalid', 'a&b', 'https://web.example.invalid/valet?driverId=a%26b'],
  ])('%s with id %j', (base, id, link) => {
    // An id of 0 is a real id and stays in the link; only undefined, null and empty text give the
    // bare page. The "&" must be encoded, or it would end the `driverId` value and start another
    // parameter.
    expect(driverLink(base, id)).toBe(link)
  })
})

describe('offer parameter', () => {
  it.each([
    [{ code: 0, data: { id: 41 } }, { id: 41 }],
    [{ code: 0, data: null }, undefined],
    [{ code: 0, data: [1] }, undefined],
    [{}, undefined],
  ])('%j offers %j', (result, offer) => {
    // Only the shape of `data` decides; the `code` beside it is not looked at.
    expect(offerOf(result)).toEqual(offer)
  })
})

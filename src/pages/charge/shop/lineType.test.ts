/*
 * Checks how the billing-rule page of a shop loads, edits, deletes and saves power-bank and line
 * rules. A save goes out as one list, deletions as one request per saved id. Much of it concerns
 * order: a deletion waits for an earlier deletion or save, and a save waits for pending deletions
 * and for the rules themselves. Deferred answers hold a request open so that taps can land in
 * between. The variables c and w are shared; open answers the rules at once, while openHeld leaves
 * them to the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createChargingTest, deferred, ok, refused, toasts, type ChargingTest } from '../testKit'
import LineType from './components/LineType.vue'

let c: ChargingTest
let w: VueWrapper

/**
 * The id lies just past the safe integer range, so it has to stay a string in paths and bodies
 * alike.
 */
const SHOP = { id: '9007199254740993', shopName: '西湖店' }
/**
 * A deviceType of 1 is a power-bank rule and 2 a line rule; for lines, type 1 is the stepped mode
 * and 2 the timed one.
 */
const PB = { id: 11, deviceType: 1, type: 2, unit: '小时', afterPrice: 2, freePeriod: 10, consumption: 30 }
const TIMED = (id: number, consumption: number) => ({ id, deviceType: 2, type: 2, unit: '分钟', consumption, time: 2, freePeriod: 0 })

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  c.close()
  vi.useRealTimers()
})

/**
 * Both answers must be registered before the page opens, since it reads the shop's rules while
 * loading. The shop reaches the page as JSON in params.
 */
async function open(rules: unknown): Promise<void> {
  c = createChargingTest({ id: 1009, chargeType: 1 })
  c.serve('chargePriceselectByShopUrl', () => ok(rules))
  c.serve('chargePricesaveListUrl', () => ok())
  w = (await c.open(LineType, 'pages/charge/shop/components/LineType', { params: JSON.stringify(SHOP) })).wrapper
}
/**
 * Clicks the match at the given index and lets pending work finish, though an answer held by a
 * deferred stays open. With no match at that index the tap does nothing, so the later checks have
 * to catch it.
 */
const tap = async (selector: string, index = 0) => {
  await w.findAll(selector)[index]?.trigger('click')
  await c.settle()
}
/**
 * One entry per save request: [[]] is one save of an empty list, [] is no save at all.
 */
const saved = () => c.sent('chargePricesaveListUrl')
/**
 * Reads what the inputs show, so amounts are strings even where the rule holds a number, and in
 * stepped mode the list is empty.
 */
const rowAmounts = () => w.findAll('[data-test="timed-row"] [data-test="consumption"]').map((i) => (i.element as HTMLInputElement).value)

describe('billing modes', () => {
  it('a shop without rules offers both "新增" and saves an empty list', async () => {
    await open({ battery: [], line: [] })
    expect(c.paths()).toEqual(['recycling/chargePrice/selectByShop/9007199254740993'])
    expect(w.find('[data-test="power-bank-add"]').exists()).toBe(true)
    expect(w.find('[data-test="lines-add"]').exists()).toBe(true)
    await tap('[data-test="save"]')
    expect(saved()).toEqual([[]])
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/shop/shopManage']])
    expect(toasts(c.t)).toEqual([['保存成功 ！', 'none', 2000]])
  })

  it('adds a power-bank rule and a stepped line rule with hours from the picker', async () => {
    await open({ battery: [], line: [] })
    await tap('[data-test="power-bank-add"]')
    await w.get('[data-test="pb-after-price"]').setValue(' 2 ')
    await w.get('[data-test="pb-consumption"]').setValue('30')
    await tap('[data-test="lines-add"]')
    await w.get('[data-test="stepped"] [data-test="consumption"]').setValue('20')
    await tap('[data-test="stepped"] [data-test="hours"]')
    // The index is a position in the picker, not an hour: here 12 gives 24, and in a later test
    // positions 2 and 3 give 3 and 4.
    await tap('[data-test="hour"]', 12)
    await tap('[data-test="hours-confirm"]')
    await w.get('[data-test="before-time"]').setValue('1')
    await w.get('[data-test="before-price"]').setValue('2')
    await w.get('[data-test="after-price"]').setValue('1.5')
    expect(w.get('[data-test="stepped"]').text()).toContain('1小时后，每小时扣费')
    expect(w.get('[data-test="stepped"]').text()).toContain('24小时后系统自动结束订单，免费时间')
    await tap('[data-test="save"]')
    // Typed amounts are sent as strings, with outer spaces trimmed, and the picked time as a
    // number. Free periods left alone become 0, and both rules receive the shop's id.
    expect(saved()).toEqual([[
      { deviceType: 1, type: 2, unit: '小时', afterPrice: '2', freePeriod: 0, consumption: '30', shopId: '9007199254740993' },
      { deviceType: 2, type: 1, unit: '小时', consumption: '20', time: 24, beforeTime: '1', afterPrice: '1.5', beforePrice: '2', freePeriod: 0, shopId: '9007199254740993' },
    ]])
  })

  it('a refusal sends nothing and leaves the page as it was', async () => {
    await open({ battery: [], line: [] })
    await tap('[data-test="power-bank-add"]')
    await w.get('[data-test="pb-after-price"]').setValue('2')
    await w.get('[data-test="pb-consumption"]').setValue('30')
    await w.get('[data-test="pb-free-period"]').setValue('1.5')
    await tap('[data-test="save"]')
    expect(toasts(c.t)).toEqual([['免费时间 填写整数 ！', 'none', 2000]])
    expect(saved()).toEqual([])
    expect((w.get('[data-test="pb-free-period"]').element as HTMLInputElement).value).toBe('1.5')
  })

  it('switching the mode changes the first row only; every row is still saved', async () => {
    await open({ battery: [], line: [TIMED(21, 3), TIMED(22, 5), TIMED(23, 8)] })
    expect(rowAmounts()).toEqual(['3', '5', '8'])
    // Choice 0 is stepped and 1 is timed. The three timed rows vanish from view while the first
    // one's 3 carries over into the stepped sentence; switching back shows 3, 5 and 8 again, so
    // hidden rows are kept.
    await tap('[data-test="mode"] [data-test="choice"]', 0)
    expect(w.findAll('[data-test="timed-row"]')).toHaveLength(0)
    expect((w.get('[data-test="stepped"] [data-test="consumption"]').element as HTMLInputElement).value).toBe('3')
    await tap('[data-test="mode"] [data-test="choice"]', 1)
    expect(rowAmounts()).toEqual(['3', '5', '8'])
    await tap('[data-test="mode"] [data-test="choice"]', 0)
    await tap('[data-test="save"]')
    // The first row, now stepped, is filled only in part.
    expect(toasts(c.t)).toEqual([['充电线数据填写完整 ！', 'none', 2000]])
  })

  it('the mode switch turns only the first row stepped in the saved body', async () => {
    await open({ battery: [], line: [TIMED(21, 3), TIMED(22, 5), TIMED(23, 8)] })
    await tap('[data-test="mode"] [data-test="choice"]', 0)
    // With the three stepped fields filled the completeness check passes, unlike in the test
    // above.
    await w.get('[data-test="before-time"]').setValue('1')
    await w.get('[data-test="before-price"]').setValue('2')
    await w.get('[data-test="after-price"]').setValue('1.5')
    await tap('[data-test="save"]')
    expect(saved()[0]).toEqual([
      expect.objectContaining({ id: 21, type: 1, consumption: 3, beforeTime: '1', beforePrice: '2', afterPrice: '1.5' }),
      expect.objectContaining({ id: 22, type: 2 }),
      expect.objectContaining({ id: 23, type: 2 }),
    ])
  })

  it('loaded rules go back with the unit they came with, and one without a unit gains none', async () => {
    const { unit: _unit, ...withoutUnit } = PB
    await open({ battery: [withoutUnit], line: [TIMED(21, 3)] })
    await tap('[data-test="save"]')
    // Line rules pick up a numeric key that goes out with the body; the power-bank rule has none.
    // Neither gains or loses a unit on the way.
    expect(saved()).toEqual([[{ ...withoutUnit, shopId: SHOP.id }, { ...TIMED(21, 3), key: expect.any(Number), shopId: SHOP.id }]])
  })

  it('deleting a saved timed row keeps the other rows as edited, without a reload', async () => {
    await open({ battery: [PB], line: [TIMED(21, 3), TIMED(22, 5)] })
    // An unsaved edit and a new blank row are in place before the deletion. Reloading would bring
    // back 5 and drop the blank row, so ['6', ''] shows that just row 21 was taken out.
    await w.findAll('[data-test="timed-row"] [data-test="consumption"]')[1]?.setValue('6')
    await tap('[data-test="timed-add"]')
    c.serve('chargePricedelUrl', () => ok())
    await tap('[data-test="row-delete"]', 0)
    expect(c.paths().filter((p) => p.includes('chargePrice/'))).toEqual([
      'recycling/chargePrice/selectByShop/9007199254740993',
      'recycling/chargePrice/del/21',
    ])
    expect(rowAmounts()).toEqual(['6', ''])
    expect(toasts(c.t)).toEqual([['删除成功', 'none', 2000]])
  })

  it('a failed deletion leaves the row, and the only unsaved row cannot go', async () => {
    await open({ battery: [], line: [TIMED(21, 3)] })
    c.serve('chargePricedelUrl', () => refused('删除失败'))
    // The same row is refused first and accepted next, which empties the block and brings back its
    // add button.
    await tap('[data-test="row-delete"]', 0)
    expect(rowAmounts()).toEqual(['3'])
    c.serve('chargePricedelUrl', () => ok())
    await tap('[data-test="row-delete"]', 0)
    expect(w.find('[data-test="lines-add"]').exists()).toBe(true)
    // A block added anew starts in stepped mode, hence the switch to timed. Its single row has no
    // id on the server, and deleting it leaves it in place.
    await tap('[data-test="lines-add"]')
    await tap('[data-test="mode"] [data-test="choice"]', 1)
    await tap('[data-test="row-delete"]', 0)
    expect(w.findAll('[data-test="timed-row"]')).toHaveLength(1)
  })

  it('"删除" on the line block deletes the saved rows; one that fails stays in a present block', async () => {
    await open({ battery: [], line: [TIMED(21, 3), TIMED(22, 5), TIMED(23, 8)] })
    // The handler looks at the id ending the path, so 21 and 23 go and 22 is refused. A failure in
    // the middle must not stop the deletion after it, and the survivor is saved like any other
    // row.
    c.serve('chargePricedelUrl', (_data, url) => (url.endsWith('/22') ? refused('删除失败') : ok()))
    await tap('[data-test="lines-delete"]')
    expect(c.paths().filter((p) => p.includes('/del/'))).toEqual([
      'recycling/chargePrice/del/21', 'recycling/chargePrice/del/22', 'recycling/chargePrice/del/23',
    ])
    expect(rowAmounts()).toEqual(['5'])
    expect(w.find('[data-test="lines-delete"]').exists()).toBe(true)
    await tap('[data-test="save"]')
    expect(saved()).toEqual([[{ ...TIMED(22, 5), key: expect.any(Number), shopId: '9007199254740993' }]])
  })

  it('the saved power-bank rule leaves only when the server agreed', async () => {
    await open({ battery: [PB], line: [] })
    expect(w.find('[data-test="lines-add"]').exists()).toBe(true)
    const held = deferred()
    c.serve('chargePricedelUrl', () => held.promise)
    await tap('[data-test="power-bank-delete"]')
    await tap('[data-test="power-bank-delete"]')
    expect(c.sent('chargePricedelUrl')).toHaveLength(1)
    held.resolve(refused('删除失败'))
    await c.settle()
    expect(w.find('[data-test="pb-after-price"]').exists()).toBe(true)
    c.serve('chargePricedelUrl', () => ok())
    await tap('[data-test="power-bank-delete"]')
    expect(w.find('[data-test="power-bank-add"]').exists()).toBe(true)
    await tap('[data-test="save"]')
    expect(saved()).toEqual([[]])
  })
})

describe('a deletion tapped while another change is on its way', () => {
  const deletes = () => c.paths().filter((p) => p.includes('/del/'))

  // After the first answer the rows are ['5'] or ['3', '5'], depending on whether 21 went; the
  // second deletion is accepted in both cases and removes 22.
  it.each([
    ['accepted', ok(), ['5'], []],
    ['refused', refused('删除失败'), ['3', '5'], ['3']],
  ])('follows a row deletion that is %s', async (_case, first, afterFirst, afterBoth) => {
    await open({ battery: [], line: [TIMED(21, 3), TIMED(22, 5)] })
    const held = deferred()
    c.serve('chargePricedelUrl', () => held.promise)
    await tap('[data-test="row-delete"]', 0)
    await tap('[data-test="row-delete"]', 1)
    // Row 22 is tapped twice while 21 is pending. Neither tap sends yet, and together they make
    // one request later.
    await tap('[data-test="row-delete"]', 1)
    expect(deletes()).toEqual(['recycling/chargePrice/del/21'])
    const second = deferred()
    // The waiting deletion starts as soon as the first settles, so its answer must be registered
    // before held resolves.
    c.serve('chargePricedelUrl', () => second.promise)
    held.resolve(first)
    await c.settle()
    expect(deletes()).toEqual(['recycling/chargePrice/del/21', 'recycling/chargePrice/del/22'])
    expect(rowAmounts()).toEqual(afterFirst)
    second.resolve(ok())
    await c.settle()
    expect(rowAmounts()).toEqual(afterBoth)
  })

  it('the line block deletes only the rows a row deletion before it left', async () => {
    await open({ battery: [], line: [TIMED(21, 3), TIMED(22, 5)] })
    const held = deferred()
    c.serve('chargePricedelUrl', () => held.promise)
    await tap('[data-test="row-delete"]', 0)
    // The block deletion is tapped while row 21 is still listed, but it works out its rows when
    // its turn comes; 21 is therefore not deleted twice.
    await tap('[data-test="lines-delete"]')
    c.serve('chargePricedelUrl', () => ok())
    held.resolve(ok())
    await c.settle()
    expect(deletes()).toEqual(['recycling/chargePrice/del/21', 'recycling/chargePrice/del/22'])
    expect(w.find('[data-test="lines-add"]').exists()).toBe(true)
  })

  it('follows a save on its way', async () => {
    await open({ battery: [PB], line: [TIMED(21, 3)] })
    const held = deferred()
    c.serve('chargePricesaveListUrl', () => held.promise)
    c.serve('chargePricedelUrl', () => ok())
    await tap('[data-test="save"]')
    await tap('[data-test="power-bank-delete"]')
    expect(deletes()).toEqual([])
    // A refused save releases the queue just as well, so the power-bank deletion still goes out.
    held.resolve(refused('保存失败'))
    await c.settle()
    expect(deletes()).toEqual(['recycling/chargePrice/del/11'])
    expect(w.find('[data-test="power-bank-add"]').exists()).toBe(true)
  })
})

describe('"保存" while a deletion is on its way', () => {
  // Mask calls in the order they happened, so one show followed by one hide means a single mask
  // that was closed again.
  const loading = () => c.t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading')
  const body = (rules: object[]) => rules.map((rule) => ({ ...rule, shopId: SHOP.id }))

  // The rows call the body helper above; within the callback the destructured body is the expected
  // list and hides that helper.
  it.each([
    { name: 'a deleted power-bank rule is left out', start: { battery: [PB], line: [] }, button: 'power-bank-delete', answer: ok(), body: [] },
    { name: 'a power-bank rule the server kept is saved', start: { battery: [PB], line: [] }, button: 'power-bank-delete', answer: refused('删除失败'), body: body([PB]) },
    {
      name: 'a deleted timed row is left out',
      start: { battery: [], line: [TIMED(21, 3), TIMED(22, 5)] },
      button: 'row-delete',
      answer: ok(),
      body: body([{ ...TIMED(22, 5), key: expect.any(Number) }]),
    },
    {
      name: 'the line block\'s rows are all deleted before the save',
      start: { battery: [], line: [TIMED(21, 3), TIMED(22, 5)] },
      button: 'lines-delete',
      answer: ok(),
      body: [],
    },
  ])('keeps the mask up until the deletion settles, then saves: $name', async ({ start, button, answer, body }) => {
    await open(start)
    const held = deferred()
    c.serve('chargePricedelUrl', () => held.promise)
    await tap(`[data-test="${button}"]`)
    await tap('[data-test="save"]')
    await tap('[data-test="save"]')
    expect(c.t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    expect(saved()).toEqual([])
    c.serve('chargePricedelUrl', () => answer)
    held.resolve(answer)
    await c.settle()
    expect(loading()).toEqual(['showLoading', 'hideLoading'])
    // Two taps while the mask was up are one save.
    expect(saved()).toEqual([body])
    expect(c.t.platform.callsOf('navigateTo')).toEqual([['/pages/charge/shop/shopManage']])
  })

  it('a page closed meanwhile closes the mask and saves nothing', async () => {
    await open({ battery: [PB], line: [] })
    const held = deferred()
    c.serve('chargePricedelUrl', () => held.promise)
    await tap('[data-test="power-bank-delete"]')
    await tap('[data-test="save"]')
    // afterEach closes the same c again, so close has to bear a second call. The waiting save must
    // notice that the page is gone: it still hides the mask but sends no request.
    c.close()
    held.resolve(ok())
    await c.settle()
    expect(loading()).toEqual(['showLoading', 'hideLoading'])
    expect(saved()).toEqual([])
  })
})

describe('rules that come after the user began', () => {
  // The handler in openHeld reads this variable on each call, so assigning a new deferred gives
  // the next read its own answer.
  let answer = deferred()
  const body = (rules: object[]) => rules.map((rule) => ({ ...rule, shopId: SHOP.id }))
  const value = (selector: string) => (w.get(selector).element as HTMLInputElement).value

  // Mounts the page with its rules unanswered; both blocks can already be edited then. The
  // deferred is renewed first, or a promise settled by an earlier test would answer at once.
  async function openHeld(): Promise<void> {
    answer = deferred()
    c = createChargingTest({ id: 1009, chargeType: 1 })
    c.serve('chargePriceselectByShopUrl', () => answer.promise)
    c.serve('chargePricesaveListUrl', () => ok())
    w = (await c.open(LineType, 'pages/charge/shop/components/LineType', { params: JSON.stringify(SHOP) })).wrapper
  }
  async function arrive(rules: unknown): Promise<void> {
    answer.resolve(ok(rules))
    await c.settle()
  }

  it('the power-bank fields typed are laid over the saved rule, which keeps its id', async () => {
    await openHeld()
    await w.get('[data-test="pb-after-price"]').setValue('3')
    await arrive({ battery: [PB], line: [] })
    // Field by field: the typed 3 wins over the saved 2, while 10 and 30 come from the saved rule.
    expect([value('[data-test="pb-after-price"]'), value('[data-test="pb-free-period"]'), value('[data-test="pb-consumption"]')]).toEqual(['3', '10', '30'])
    await tap('[data-test="save"]')
    expect(saved()).toEqual([body([{ ...PB, afterPrice: '3' }])])
  })

  it('a power-bank rule typed for a shop without one stays', async () => {
    await openHeld()
    await w.get('[data-test="pb-after-price"]').setValue('3')
    await w.get('[data-test="pb-consumption"]').setValue('40')
    await arrive({ battery: [], line: [] })
    expect(value('[data-test="pb-after-price"]')).toBe('3')
    await tap('[data-test="save"]')
    expect(saved()).toEqual([body([{ deviceType: 1, type: 2, unit: '小时', afterPrice: '3', freePeriod: 0, consumption: '40' }])])
  })

  it('the stepped sentence typed keeps its mode and values, over the first saved line rule', async () => {
    await openHeld()
    await w.get('[data-test="stepped"] [data-test="consumption"]').setValue('20')
    await w.get('[data-test="before-time"]').setValue('1')
    await w.get('[data-test="before-price"]').setValue('2')
    await w.get('[data-test="after-price"]').setValue('1.5')
    await arrive({ battery: [], line: [TIMED(21, 3), TIMED(22, 5)] })
    // The hours were not touched, so the 2 comes from saved rule 21. Its id and unit stay as well,
    // while type turns to 1 and the typed amounts are laid on top; rule 22 is left alone.
    expect(w.get('[data-test="stepped"]').text()).toContain('2小时后系统自动结束订单')
    expect(value('[data-test="stepped"] [data-test="consumption"]')).toBe('20')
    await tap('[data-test="save"]')
    expect(saved()).toEqual([body([
      { ...TIMED(21, 3), type: 1, consumption: '20', beforeTime: '1', beforePrice: '2', afterPrice: '1.5', key: expect.any(Number) },
      { ...TIMED(22, 5), key: expect.any(Number) },
    ])])
  })

  it('timed rows switched to and added stay in their order, the saved rules after them', async () => {
    await openHeld()
    await tap('[data-test="mode"] [data-test="choice"]', 1)
    await w.get('[data-test="timed-row"] [data-test="consumption"]').setValue('6')
    await tap('[data-test="timed-add"]')
    await w.findAll('[data-test="timed-row"] [data-test="consumption"]')[1]?.setValue('9')
    await tap('[data-test="timed-row"] [data-test="hours"]', 1)
    await tap('[data-test="hour"]', 2)
    await tap('[data-test="hours-confirm"]')
    await tap('[data-test="timed-row"] [data-test="hours"]', 0)
    // The picker is still open on the first row when the rules come.
    await arrive({ battery: [], line: [TIMED(21, 3), TIMED(22, 5)] })
    await tap('[data-test="hour"]', 3)
    await tap('[data-test="hours-confirm"]')
    // The typed 6 is laid over rule 21, the added 9 keeps second place without an id, and rule 22
    // follows with its 5. The open picker still belongs to the first row, so its 4 lands there.
    expect(rowAmounts()).toEqual(['6', '9', '5'])
    expect(w.findAll('[data-test="timed-row"] [data-test="hours"]').map((h) => h.text())).toEqual(['4', '3', '2'])
    await tap('[data-test="save"]')
    // Rule 21's id, unit and free period survive under the typed values. The added row has no
    // saved rule beneath it and keeps its own defaults, with blank stepped fields.
    expect(saved()).toEqual([body([
      { ...TIMED(21, 3), consumption: '6', time: 4, key: expect.any(Number) },
      { deviceType: 2, type: 2, unit: '小时', consumption: '9', time: 3, beforeTime: '', afterPrice: '', beforePrice: '', freePeriod: 0, key: expect.any(Number) },
      { ...TIMED(22, 5), key: expect.any(Number) },
    ])])
  })

  it('blocks removed before the rules came stay removed, and nothing is deleted', async () => {
    await openHeld()
    await tap('[data-test="power-bank-delete"]')
    await tap('[data-test="lines-delete"]')
    await arrive({ battery: [PB], line: [TIMED(21, 3)] })
    expect(w.find('[data-test="power-bank-add"]').exists()).toBe(true)
    expect(w.find('[data-test="lines-add"]').exists()).toBe(true)
    // The blocks were removed before any saved id was known; the arriving rules must neither
    // revive them nor start a deletion.
    expect(c.sent('chargePricedelUrl')).toEqual([])
  })

  it('a line block removed as the rules come stays removed, and nothing is deleted', async () => {
    await openHeld()
    c.serve('chargePricedelUrl', () => ok())
    // Resolving only queues the page's continuation, so the click in the next line is dispatched
    // before the page has taken in the rules.
    answer.resolve(ok({ battery: [], line: [TIMED(21, 3)] }))
    await tap('[data-test="lines-delete"]')
    expect(w.find('[data-test="lines-add"]').exists()).toBe(true)
    expect(c.sent('chargePricedelUrl')).toEqual([])
  })

  it('untouched blocks take the saved rules, or go when there are none', async () => {
    await openHeld()
    await arrive({ battery: [], line: [TIMED(21, 3)] })
    expect(w.find('[data-test="power-bank-add"]').exists()).toBe(true)
    expect(rowAmounts()).toEqual(['3'])
  })

  it('"保存" before the rules came waits for them under the mask, then saves once with their ids', async () => {
    await openHeld()
    await w.get('[data-test="pb-after-price"]').setValue('3')
    await tap('[data-test="save"]')
    await tap('[data-test="save"]')
    expect(c.t.platform.callsOf('showLoading')).toEqual([[{ title: '加载中···', mask: true }]])
    expect(saved()).toEqual([])
    // The postponed save runs by itself once the rules are in, with the typed 3 merged into the
    // saved rule, id included.
    await arrive({ battery: [PB], line: [] })
    expect(c.t.platform.callNames().filter((n) => n === 'showLoading' || n === 'hideLoading')).toEqual(['showLoading', 'hideLoading'])
    expect(saved()).toEqual([body([{ ...PB, afterPrice: '3' }])])
  })

  it('"保存" after the rules could not be read asks them again and saves only with them', async () => {
    await openHeld()
    answer.resolve(refused('读取失败'))
    await c.settle()
    await w.get('[data-test="pb-after-price"]').setValue('3')
    // A fresh deferred has to be in place before the tap, or the retry would meet the old refusal.
    // The tap reads the rules a second time, and a second refusal still saves nothing.
    answer = deferred()
    await tap('[data-test="save"]')
    expect(c.sent('chargePriceselectByShopUrl')).toHaveLength(2)
    answer.resolve(refused('读取失败'))
    await c.settle()
    expect(saved()).toEqual([])
    answer = deferred()
    await tap('[data-test="save"]')
    await arrive({ battery: [PB], line: [] })
    expect(saved()).toEqual([body([{ ...PB, afterPrice: '3' }])])
  })
})

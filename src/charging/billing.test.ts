/*
 * Checks how price rules travel between a shop's answer, the editor and the body of a save. The
 * save cases feed editor blocks to `priceRulesBody` and expect either the full body or the first
 * refusal, never both. The remaining cases cover reading rules out of an answer of uncertain
 * shape, and laying what a user filled in over a saved rule that arrived later. Small builders
 * start from the same new-rule functions the editor's module exports, so each case names just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { filledOver, loadedRules, newPowerBankRule, newSteppedRow, newTimedRow, priceRulesBody, type ChargePriceRule, type PriceBlocks } from './billing'

/**
 * Both blocks start hidden and empty, so a case has to switch on the presence flag of a block for
 * its rules to count.
 */
const blocks = (over: Partial<PriceBlocks>): PriceBlocks => ({
  powerBankPresent: false,
  powerBank: {},
  linesPresent: false,
  lines: [],
  ...over,
})
/**
 * The given fields are spread last, so they replace the blanks of a new rule, and a field the new
 * rule lacks, such as `id`, can be added.
 */
const pb = (fields: ChargePriceRule) => ({ ...newPowerBankRule(), ...fields })
const stepped = (fields: ChargePriceRule) => ({ ...newSteppedRow(), ...fields })
/**
 * The key is fixed at 7 so that an expected row built with `newTimedRow(7)` matches; the key is
 * sent along with the row.
 */
const timed = (fields: ChargePriceRule) => ({ ...newTimedRow(7), ...fields })
/**
 * Fills all five fields a stepped row is checked for. Filling from one to four of them is refused,
 * while none or all five pass.
 */
const FULL_STEP = { consumption: '20', time: 5, beforeTime: '1', beforePrice: '2', afterPrice: '1.5' }

describe('the body of a save', () => {
  it.each<[string, PriceBlocks, unknown]>([
    ['no rules at all', blocks({}), []],
    [
      'a new power-bank rule without free minutes',
      blocks({ powerBankPresent: true, powerBank: pb({ afterPrice: '2', consumption: '30' }) }),
      [{ deviceType: 1, type: 2, unit: '小时', afterPrice: '2', freePeriod: 0, consumption: '30', shopId: '88' }],
    ],
    [
      'a typed "0" counts as filled',
      blocks({ powerBankPresent: true, powerBank: pb({ afterPrice: '0', consumption: '0', freePeriod: '0' }) }),
      [{ deviceType: 1, type: 2, unit: '小时', afterPrice: '0', freePeriod: '0', consumption: '0', shopId: '88' }],
    ],
    [
      'an untouched stepped row goes as it is',
      blocks({ linesPresent: true, lines: [stepped({})] }),
      [{ ...newSteppedRow(), shopId: '88' }],
    ],
    [
      'a complete stepped row gets 0 free minutes, the power-bank rule first',
      blocks({ powerBankPresent: true, powerBank: pb({ afterPrice: '2', consumption: '30', freePeriod: '5' }), linesPresent: true, lines: [stepped(FULL_STEP)] }),
      [
        { deviceType: 1, type: 2, unit: '小时', afterPrice: '2', freePeriod: '5', consumption: '30', shopId: '88' },
        { ...newSteppedRow(), ...FULL_STEP, freePeriod: 0, shopId: '88' },
      ],
    ],
    [
      'a hidden block is neither checked nor sent',
      blocks({ powerBankPresent: false, powerBank: pb({ id: 5, afterPrice: '' }), linesPresent: true, lines: [timed({ consumption: '3', time: 2 })] }),
      [{ ...newTimedRow(7), consumption: '3', time: 2, freePeriod: 0, shopId: '88' }],
    ],
    [
      'loaded rules keep every field and their own unit; a rule without one gains none',
      blocks({
        powerBankPresent: true,
        powerBank: { id: 1, deviceType: 1, type: 2, unit: '分钟', afterPrice: 2, consumption: 30, freePeriod: 10, price: 9 },
        linesPresent: true,
        lines: [
          { id: 2, key: 0.5, deviceType: 2, type: 2, unit: '小时', consumption: 3, time: 2, freePeriod: 0 },
          { id: 3, key: 0.6, deviceType: 2, type: 2, consumption: 5, time: 4, freePeriod: 15 },
        ],
      }),
      [
        { id: 1, deviceType: 1, type: 2, unit: '分钟', afterPrice: 2, consumption: 30, freePeriod: 10, price: 9, shopId: '88' },
        { id: 2, key: 0.5, deviceType: 2, type: 2, unit: '小时', consumption: 3, time: 2, freePeriod: 0, shopId: '88' },
        { id: 3, key: 0.6, deviceType: 2, type: 2, consumption: 5, time: 4, freePeriod: 15, shopId: '88' },
      ],
    ],
  ])('%s', (_name, given, body) => {
    // The shop id must appear on every rule sent. Blank free minutes become 0 on a complete rule,
    // but an untouched stepped row keeps its empty text, which is why that case expects
    // `newSteppedRow()` with nothing but `shopId` added.
    expect(priceRulesBody(given, '88')).toEqual({ body })
  })

  it.each<[string, PriceBlocks, string]>([
    ['a power-bank rule without its price', blocks({ powerBankPresent: true, powerBank: pb({ consumption: '30' }) }), '充电宝数据填写完整 ！'],
    ['a power-bank price of the number 0', blocks({ powerBankPresent: true, powerBank: pb({ afterPrice: 0, consumption: '30' }) }), '充电宝数据填写完整 ！'],
    ['free minutes of 1.5', blocks({ powerBankPresent: true, powerBank: pb({ afterPrice: '2', consumption: '30', freePeriod: '1.5' }) }), '免费时间 填写整数 ！'],
    ['a stepped row with only the prepaid amount', blocks({ linesPresent: true, lines: [stepped({ consumption: '20' })] }), '充电线数据填写完整 ！'],
    ['a timed row with null hours', blocks({ linesPresent: true, lines: [timed({ consumption: '3', time: null })] }), '充电线数据填写完整 ！'],
    ['a timed row with empty hours', blocks({ linesPresent: true, lines: [timed({ consumption: '3', time: '' })] }), '充电线数据填写完整 ！'],
    ['a timed row with an empty amount', blocks({ linesPresent: true, lines: [timed({ consumption: '', time: 3 })] }), '充电线数据填写完整 ！'],
    ['free minutes of 2.5 on a later line row', blocks({ linesPresent: true, lines: [timed({ consumption: '3', time: 1 }), timed({ consumption: '4', time: 2, freePeriod: '2.5' })] }), '免费时间 填写整数 ！'],
  ])('refuses %s', (_name, given, refusal) => {
    // The exact match also proves that no partial body comes along. All rows pass the completeness
    // check before free minutes are looked at, so "2.5" on the second timed row is reached only
    // because both rows have hours and an amount. The number 0 counts as blank, unlike the typed
    // "0" accepted above.
    expect(priceRulesBody(given, '88')).toEqual({ refusal })
  })

  it('changes nothing it was given, also when it refuses', () => {
    // This rule is valid and comes first, so by the time the row's "1.5" is refused its copy
    // already holds `freePeriod` 0 and `shopId` "88". Working on the original would therefore show
    // up in the comparison below.
    const rule = pb({ afterPrice: '2', consumption: '30' })
    const row = timed({ consumption: '3', time: 2, freePeriod: '1.5' })
    const given = blocks({ powerBankPresent: true, powerBank: rule, linesPresent: true, lines: [row] })
    // A deep copy is needed, because `given` holds the very `rule` and `row` objects and a shallow
    // one would change along with them.
    const before = structuredClone(given)
    expect(priceRulesBody(given, '88')).toEqual({ refusal: '免费时间 填写整数 ！' })
    expect(given).toEqual(before)
  })
})

describe('the rules of an answer', () => {
  it.each([
    [null, undefined, []],
    [{ battery: [], line: [] }, undefined, []],
    [{ battery: [{ id: 1 }, { id: 2 }], line: [{ id: 3 }, 'x', null] }, { id: 1 }, [{ id: 3 }]],
    [{ battery: 'x', line: { id: 3 } }, undefined, []],
  ])('%j', (data, powerBank, lines) => {
    // Only the first power-bank rule is kept, while all line rules are. Entries that are no
    // records are dropped, and a list that is no array counts as empty, so `{ id: 3 }` in place of
    // the line list gives no rows.
    expect(loadedRules(data)).toEqual({ powerBank, lines })
  })
})

describe('a new rule filled in before the saved one came', () => {
  // Lacks `beforeTime`, `beforePrice` and `afterPrice`, so the stepped case can show fields being
  // added rather than replaced.
  const SAVED: ChargePriceRule = { id: 21, key: 0.5, deviceType: 2, type: 2, unit: '分钟', consumption: 3, time: 2, freePeriod: 10, price: 9 }
  it.each<[string, ChargePriceRule, ChargePriceRule]>([
    ['nothing filled in keeps the saved values, in the new rule\'s mode', stepped({}), { ...SAVED, type: 1 }],
    ['a typed "0" and picked hours go over the saved values', timed({ freePeriod: '0', time: 24 }), { ...SAVED, freePeriod: '0', time: 24 }],
    [
      'stepped fields the saved rule lacks are added',
      stepped(FULL_STEP),
      { ...SAVED, type: 1, ...FULL_STEP },
    ],
  ])('%s', (_name, stoodFor, merged) => {
    // The mode is taken even when nothing was filled in, so type 2 becomes 1 in the first case.
    // Key and unit are not fields a user fills in: the timed rule's key 7 and its own unit are
    // ignored, and the saved 0.5 and "分钟" stay.
    expect(filledOver(SAVED, stoodFor)).toEqual(merged)
  })
})

/*
 * Checks the pricing cards from the area answer down to the printed texts. A case usually builds
 * its rules with `areaRules`, hands them to `feeCard` with a window (1 or 2) and a place (1 in the
 * city, 2 outside), and compares the result word for word. The two sample rules differ in every
 * figure, so a row built from the wrong window cannot match by chance.
 */
import { describe, expect, it } from 'vitest'
import { areaRules, bookedForOtherKm, feeCard, tierLabel, type FeeCard } from './fees'

const RULE_1 = { timeStart: '06:00', timeEnd: '22:00', startingPrice: 12, startingMileage: 3, unitPrice: 3, fixedPrice: 58, minutePrice: 1, freeWaitPeriod: 10, waitPrice: 1 }
const RULE_2 = { timeStart: '22:00', timeEnd: '06:00', startingPrice: 18, startingMileage: 1.1, unitPrice: 4, fixedPrice: 78, minutePrice: 1.5, freeWaitPeriod: 5, waitPrice: 1.5 }

/**
 * `extra` is spread last, so a case can add the tier fields or override the defaults. Both rules
 * stay in the answer under model 3 too, whose card reads only the labels and tiers.
 */
const area = (model: number, extra: Record<string, unknown> = {}) => areaRules({ valetBillModel: model, rulesList: [RULE_1, RULE_2], ...extra })

/**
 * Joins the rows of all sections into one flat list without section titles or `sub` lines, so
 * those need their own checks. A null card throws here and fails the case.
 */
const values = (card: FeeCard | null) => card!.sections.flatMap((s) => s.rows.map((r) => [r.label, ...r.values].join(' | ')))

describe('model 1', () => {
  it('shows both mileage blocks and the waiting note of the chosen window', () => {
    const card = feeCard(area(1), 2, 1)!
    expect(card.windows).toEqual(['06:00~22:00', '22:00~06:00'])
    expect(card.sections.map((s) => s.title)).toEqual(['自主代驾费用类型', '帮人代驾费用类型'])
    // The second block includes one kilometre less: 1.1 becomes exactly 0.1 through Decimal, where
    // plain number subtraction would print 0.10000000000000009.
    expect(values(card)).toEqual(['起步价 | 18元(含1.1公里)', '超出1.1公里 | 4元/1.0公里', '起步价 | 18元(含0.1公里)', '超出0.1公里 | 4元/1.0公里'])
    expect(card.notes[1]).toBe('2、免费等待5分钟，超出后每1分钟，加收1.5元')
  })

  it.each([
    [1, '0'],
    [0, '0'],
    [1.1, '0.1'],
    [0.5, '0'],
    ['', '0'],
    ['3', '2'],
  ])('a starting mileage of %s includes %s km for a trip booked for someone else', (km, shown) => {
    // 1 leaves 0 and 0.5 leaves -0.5; neither is above 0, so both read "0".
    expect(bookedForOtherKm(km)).toBe(shown)
  })

  it('shows empty figures, never "undefined", before an answer and with fewer than two rules', () => {
    for (const rules of [areaRules(undefined), areaRules({ valetBillModel: 1, rulesList: [RULE_1] })]) {
      const card = feeCard(rules, 2, 1)!
      expect(card.model).toBe(1)
      expect(card.windows[1]).toBe('~')
      // With no mileage the first block prints nothing, while the second prints 0, because
      // `bookedForOtherKm` returns "0" when it has no number to reduce.
      expect(values(card)).toEqual(['起步价 | 元(含公里)', '超出公里 | 元/1.0公里', '起步价 | 元(含0公里)', '超出0公里 | 元/1.0公里'])
      expect(JSON.stringify(card)).not.toMatch(/undefined|null/)
    }
  })
})

describe('model 2', () => {
  it.each([
    [1, 1, 'first', true],
    [1, 2, 'first', false],
    [2, 1, 'second', true],
    [2, 2, 'second', false],
  ] as const)('window %s, %s (1 城内) shows the %s rule, flat price %s', (time, dval, which, flat) => {
    // `fenceType` computes (time - 1) * 2 + dval: window 2 in the city gives 3, which picks the
    // second rule and the flat price row.
    const card = feeCard(area(2), time, dval)!
    const rule = which === 'first' ? RULE_1 : RULE_2
    expect(card.fence).toBe(true)
    expect(card.sections[0]!.rows[0]!.values).toEqual([`${rule.startingPrice}元(含${rule.startingMileage}公里，0分钟)`])
    expect(card.sections[0]!.rows[1]).toEqual({ label: `超出${rule.startingMileage}公里`, sub: '收取里程费用', values: [`${rule.unitPrice}元/1.0公里`] })
    const flatRow = card.sections[0]!.rows[2]
    if (flat) {
      expect(flatRow).toEqual({ label: '区域内里程计费', sub: '不限行驶里程一口价', values: [`${rule.fixedPrice}元(0-60分钟)`, `${rule.minutePrice}元/分钟(60以上分钟)`] })
      // The flat price note names both windows whichever one is chosen, so it is the same in both
      // city cases.
      expect(card.notes).toEqual([
        '1、06:00~22:00费用超过58元，自动转为一口价，一小时58元；22:00~06:00费用超过78元，自动转为一口价，一小时78元',
        '2、高速费、路桥费、其他费用按行驶过程中司机实际垫付的费用收取',
      ])
    } else {
      expect(flatRow).toBeUndefined()
      expect(card.notes).toEqual(['1、高速费、路桥费、其他费用按行驶过程中司机实际垫付的费用收取'])
    }
  })
})

describe('model 3', () => {
  it.each([
    [{ begin: 30, end: 60 }, '30-60分钟（含60分钟）'],
    [{ begin: 60, end: null }, '超出60分钟'],
    [{ begin: 0, end: 0 }, '0-0分钟（含0分钟）'],
  ])('%o reads %s', (tier, label) => {
    // Only an absent end makes a tier open. An end of 0 is still a limit and must not read as
    // "超出0分钟".
    expect(tierLabel(tier)).toBe(label)
  })

  it('lists the chosen window’s tiers in the order sent, under the window labels', () => {
    // The labels in `timeList` are also the keys of `timeRulesMap`; a label without a matching key
    // would give that window no tiers.
    const rules = area(3, {
      timeList: ['白天', '夜间'],
      timeRulesMap: { 白天: [{ begin: 0, end: 30, unitPrice: 2 }, { begin: 30, end: null, unitPrice: 1 }], 夜间: [{ begin: 0, end: null, unitPrice: 3 }] },
    })
    expect(feeCard(rules, 1, 1)!.windows).toEqual(['白天', '夜间'])
    expect(values(feeCard(rules, 1, 1))).toEqual(['0-30分钟（含30分钟） | 2元/1分钟', '超出30分钟 | 1元/1分钟'])
    expect(values(feeCard(rules, 2, 1))).toEqual(['超出0分钟 | 3元/1分钟'])
  })
})

it('shows no card for an unknown model', () => {
  expect(feeCard(area(4), 1, 1)).toBeNull()
})

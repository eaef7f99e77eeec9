/*
 * Pins the arithmetic and data shapes of an offer. Lines come from the order or from ticked kinds,
 * `applyField` fills in their numbers, and the total, the completeness check and the request body
 * are then read from them. A typed value is held as a number and a derived one as text with two
 * decimals, so whatever reads a line has to accept both.
 */
import { describe, expect, it } from 'vitest'
import {
  WASTE_KINDS,
  applyField,
  kindsToAdd,
  offerBody,
  offerIncomplete,
  offerTotal,
  orderLines,
  withTickedKinds,
  type OfferField,
  type OfferLine,
} from './offer'

/**
 * The overrides are spread last, so an explicit undefined replaces the null default; the
 * absent-quantity case relies on that.
 */
const line = (values: Partial<OfferLine>): OfferLine => ({ id: 1, typeName: '废纸', unitPrice: null, quantity: null, totalPrice: null, ...values })

describe('a field left with a number derives at most one other value', () => {
  it.each<[string, OfferField, string, Partial<OfferLine>, Partial<OfferLine>]>([
    // unit price: quantity first, else subtotal
    ['price, both others there', 'unitPrice', '3.5', { quantity: 2, totalPrice: 99 }, { unitPrice: 3.5, quantity: 2, totalPrice: '7.00' }],
    ['price, only quantity', 'unitPrice', '3.5', { quantity: 2 }, { unitPrice: 3.5, quantity: 2, totalPrice: '7.00' }],
    ['price, only subtotal', 'unitPrice', '3', { totalPrice: 10 }, { unitPrice: 3, quantity: '3.33', totalPrice: 10 }],
    ['price, neither', 'unitPrice', '3', {}, { unitPrice: 3, quantity: null, totalPrice: null }],
    ['price 0 over a subtotal', 'unitPrice', '0', { totalPrice: 10 }, { unitPrice: 0, quantity: null, totalPrice: 10 }],
    // weight or count: unit price first, else subtotal
    ['weight, both others there', 'quantity', '4', { unitPrice: '1.25', totalPrice: 1 }, { unitPrice: '1.25', quantity: 4, totalPrice: '5.00' }],
    ['weight, only price', 'quantity', '4', { unitPrice: 1.25 }, { unitPrice: 1.25, quantity: 4, totalPrice: '5.00' }],
    ['weight, only subtotal', 'quantity', '3', { totalPrice: 10 }, { unitPrice: '3.33', quantity: 3, totalPrice: 10 }],
    ['weight, neither', 'quantity', '3', {}, { unitPrice: null, quantity: 3, totalPrice: null }],
    ['weight 0 under a subtotal', 'quantity', '0', { totalPrice: 10 }, { unitPrice: null, quantity: 0, totalPrice: 10 }],
    // subtotal: quantity first, else unit price
    ['subtotal, both others there', 'totalPrice', '9', { unitPrice: 5, quantity: 2 }, { unitPrice: '4.50', quantity: 2, totalPrice: 9 }],
    ['subtotal, only quantity', 'totalPrice', '10', { quantity: 3 }, { unitPrice: '3.33', quantity: 3, totalPrice: 10 }],
    ['subtotal, only price', 'totalPrice', '10', { unitPrice: 4 }, { unitPrice: 4, quantity: '2.50', totalPrice: 10 }],
    ['subtotal, neither', 'totalPrice', '10', {}, { unitPrice: null, quantity: null, totalPrice: 10 }],
    ['subtotal over a quantity of 0', 'totalPrice', '10', { quantity: 0, unitPrice: 2 }, { unitPrice: 2, quantity: 0, totalPrice: 10 }],
  ])('%s', (_name, field, text, before, after) => {
    // Comparing the whole line also proves that the third value was left alone. Price 3.5 with
    // quantity 2 replaces the subtotal 99 by "7.00", while price 3 with only a subtotal of 10
    // gives quantity 10 / 3 = "3.33". A zero divisor derives nothing: price 0 under subtotal 10
    // leaves the quantity null.
    expect(applyField(line(before), field, text)).toEqual(line(after))
  })

  // Unreadable text neither clears the field nor recalculates the others. "1.2.3" is rejected
  // whole, where `parseFloat` would have taken 1.2.
  it.each(['', '   ', '.', '1.2.3', 'abc', '-'])('text %j changes nothing', (text) => {
    const before = line({ unitPrice: 2, quantity: 3, totalPrice: '6.00' })
    for (const field of ['unitPrice', 'quantity', 'totalPrice'] as const) {
      expect(applyField(before, field, text)).toEqual(before)
    }
  })

  it.each([
    ['1.005', 1, '1.01'],
    ['0.125', 1, '0.13'],
    ['2.675', 1, '2.68'],
    ['0.1', 3, '0.30'],
    ['1', 3, '3.00'],
  ])('price %s × %s gives the subtotal %s, rounded half up in decimal', (price, quantity, total) => {
    // Binary arithmetic would miss some of these: 1.005 is stored slightly below its decimal
    // value, so `toFixed(2)` gives "1.00" instead of "1.01".
    expect(applyField(line({ quantity }), 'unitPrice', price).totalPrice).toBe(total)
  })

  it('stores the typed value as a number and the derived one as text with two decimals', () => {
    // The held quantity is text and the typed price has blanks around it; both must still be read
    // as numbers for 3.5 × 2.
    const after = applyField(line({ quantity: '2' }), 'unitPrice', ' 3.5 ')
    expect(typeof after.unitPrice).toBe('number')
    expect(after.totalPrice).toBe('7.00')
  })
})

describe('total', () => {
  it.each<[string, Array<OfferLine['totalPrice']>, string]>([
    ['nothing yet', [null, undefined], '0'],
    ['exact, not binary', [0.1, 0.2], '0.3'],
    ['derived texts and numbers', ['7.00', 3, '0.50'], '10.5'],
    ['pre-filled subtotals count from the start', [12, '8.8'], '20.8'],
    ['unreadable values count for nothing', ['', 'n/a', 5], '5'],
  ])('%s', (_name, totals, expected) => {
    // The sum is exact but not padded: "7.00" + 3 + "0.50" shows as "10.5", not "10.50". In
    // binary, 0.1 + 0.2 would show as 0.30000000000000004.
    expect(offerTotal(totals.map((totalPrice) => line({ totalPrice })))).toBe(expected)
  })
})

describe('the offer', () => {
  it('sends received, typed and derived values as they are held; an added line carries its kind instead of an id', () => {
    // This id is one above 2^53, which a JavaScript number cannot hold; converted, it would become
    // 9007199254740992 and name another line, so it must stay text.
    const received = line({ id: '9007199254740993', typeName: '废纸', unitPrice: '1.2', quantity: 5, totalPrice: 6 })
    const typed = line({ id: 12, typeName: '瓶类', unitPrice: 0.5, quantity: 10, totalPrice: 5 })
    const derived = applyField(line({ id: 13, typeName: '旧金属', quantity: 2 }), 'unitPrice', '3.5')
    // Price 2 alone derives nothing on a new line; quantity 1.5 then finds that price and gives
    // the subtotal "3.00".
    const added = applyField(applyField(withTickedKinds([], ['橡胶'])[0]!, 'unitPrice', '2'), 'quantity', '1.5')
    const body = offerBody(5001, [received, typed, derived, added])
    // The JSON round trip compares what would be sent, where a key holding undefined disappears.
    // Lines with an id go without their `typeName`.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      id: 5001,
      dts: [
        { id: '9007199254740993', unitPrice: '1.2', quantity: 5, totalPrice: 6 },
        { id: 12, unitPrice: 0.5, quantity: 10, totalPrice: 5 },
        { id: 13, unitPrice: 3.5, quantity: 2, totalPrice: '7.00' },
        { typeName: '橡胶', unitPrice: 2, quantity: 1.5, totalPrice: '3.00' },
      ],
    })
  })

  it('an offer without lines goes with an empty list', () => {
    expect(offerBody('77', [])).toEqual({ id: '77', dts: [] })
  })

  it.each<[string, Partial<OfferLine>, boolean]>([
    ['all three given', { unitPrice: 1, quantity: 2, totalPrice: '2.00' }, false],
    ['zeros count as given', { unitPrice: 0, quantity: 0, totalPrice: '0.00' }, false],
    ['a null price', { unitPrice: null, quantity: 2, totalPrice: 2 }, true],
    ['an absent quantity', { unitPrice: 1, quantity: undefined, totalPrice: 2 }, true],
    ['an empty subtotal', { unitPrice: 1, quantity: 2, totalPrice: '' }, true],
  ])('%s: incomplete is %s', (_name, values, incomplete) => {
    // A complete line stands before the one under test, so a single gap in a later line must be
    // enough to make the offer incomplete. Zero counts as a value, which a plain truthiness check
    // would get wrong.
    expect(offerIncomplete([line({ unitPrice: 1, quantity: 1, totalPrice: 1 }), line(values)])).toBe(incomplete)
  })
})

describe('kinds', () => {
  it('the popup offers the twelve kinds with the eleventh and twelfth pictures swapped, less the booked ones', () => {
    expect(WASTE_KINDS.map((k) => k.name)).toEqual(['废纸', '旧金属', '瓶类', '建筑材料', '旧衣服', '报废车', '旧手机', '废塑料', '旧家电', '橡胶', '工业设备', '其他'])
    // The slice starts at the tenth kind, so the swap shows as re12 before re11; numbering the
    // pictures by position would break it.
    expect(WASTE_KINDS.slice(9).map((k) => k.picture)).toEqual(['/static/re10.png', '/static/re12.png', '/static/re11.png'])
    // Booked kinds are matched by name, and the ten that remain keep the order of the full list.
    const offered = kindsToAdd(orderLines([{ id: 1, typeName: '旧金属' }, { id: 2, typeName: '其他' }]))
    expect(offered.map((k) => k.name)).toEqual(['废纸', '瓶类', '建筑材料', '旧衣服', '报废车', '旧手机', '废塑料', '旧家电', '橡胶', '工业设备'])
  })

  it('a kind ticked, unticked and ticked again adds one line; unticking removes nothing', () => {
    let lines = orderLines([{ id: 1, typeName: '废纸', bookQuantity: null }])
    lines = withTickedKinds(lines, ['瓶类'])
    lines = withTickedKinds(lines, [])
    // Each call passes the whole current selection. "瓶类" is already a line, so it is not added
    // twice and keeps its place ahead of "橡胶", although it is ticked second here.
    lines = withTickedKinds(lines, ['橡胶', '瓶类'])
    expect(lines.map((l) => [l.id, l.typeName])).toEqual([[1, '废纸'], [undefined, '瓶类'], [undefined, '橡胶']])
    expect(lines[1]).toEqual({ typeName: '瓶类', unitPrice: null, quantity: null, totalPrice: null })
  })

  it('the order\'s lines keep their order and values; a missing or broken list gives none', () => {
    expect(orderLines(undefined)).toEqual([])
    expect(orderLines('x')).toEqual([])
    // The null row is dropped, and the booked quantity of 2 is not carried into `quantity`, which
    // stays null until the recycler fills it in.
    expect(orderLines([null, { id: 4, typeName: '瓶类', unitPrice: '1.5', quantity: null, totalPrice: 3, bookQuantity: 2 }])).toEqual([
      { id: 4, typeName: '瓶类', unitPrice: '1.5', quantity: null, totalPrice: 3 },
    ])
  })
})

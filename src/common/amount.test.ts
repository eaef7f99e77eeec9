import { describe, expect, it } from 'vitest'
import { amountDifference, amountSum, yuan } from './amount'

describe('exact amounts', () => {
  it.each([
    ['the delivery fee of a completed order', [20, 3, 2, 1.5, null], '13.5'],
    ['a difference floats get wrong', [0.3, 0.1], '0.2'],
    ['amounts sent as text with trailing zeros', ['20.00', '0.00'], '20'],
    ['nothing to take away', [12.5], '12.5'],
    ['absent and unreadable amounts', [undefined, 'abc', null], '0'],
    ['a result below zero', [1, 1.25], '-0.25'],
    ['an exact zero', [0.3, 0.1, 0.2], '0'],
  ])('%s', (_case, [from, ...less], text) => {
    expect(amountDifference(from, ...less)).toBe(text)
  })

  it('adds exactly, without trailing zeros', () => {
    expect(amountSum(0.1, 0.2)).toBe('0.3')
    expect(amountSum('1.50', null, 2)).toBe('3.5')
  })

  it.each([
    [12.5, '￥12.5'],
    ['8.00', '￥8.00'],
    [0, '￥0'],
    [null, '￥'],
    [undefined, '￥'],
  ])('writes %s as %s', (value, text) => {
    expect(yuan(value)).toBe(text)
  })
})

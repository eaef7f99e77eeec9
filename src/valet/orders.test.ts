/*
 * Pins down how the driver's order list reads an answer and what each order status leads to. The
 * tables cover the page of rows, the screen a card opens, the buttons on a row and the list behind
 * a tab. Statuses and totals appear as numbers and as text, and both forms must give the same
 * result.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget, orderPage, rowButtons, tabListType } from './orders'

describe('list answer', () => {
  it.each([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a record without records', { total: 3 }],
    ['records that are no list', { records: { id: 1 }, total: 1 }],
    ['text', 'records'],
  ])('%s is a page without rows', (_case, data) => {
    // A stated total does not survive unusable records: total 3 without any records still reads 0.
    expect(orderPage(data)).toEqual({ records: [], total: 0 })
  })

  it('keeps only record rows and reads the total, also as text', () => {
    expect(orderPage({ records: [{ id: 1 }, null, 'x', { id: 2 }], total: '12' })).toEqual({
      records: [{ id: 1 }, { id: 2 }],
      total: 12,
    })
  })

  it.each([
    ['missing', undefined],
    ['not numeric', 'many'],
    ['negative', -1],
  ])('a total that is %s counts the rows received', (_case, total) => {
    // An unusable total falls back to the number of rows, here 2, so the page never claims fewer
    // orders than it holds.
    expect(orderPage({ records: [{ id: 1 }, { id: 2 }], total })).toEqual({ records: [{ id: 1 }, { id: 2 }], total: 2 })
  })
})

describe('card routing', () => {
  it.each([
    [0, 'map'],
    [1, 'map'],
    [2, 'detail'],
    [3, 'detail'],
    [4, 'map'],
    [5, 'map'],
    [6, 'detail'],
    ['6', 'detail'],
    ['2', 'detail'],
    [undefined, 'map'],
    [null, 'map'],
  ])('status %s opens the %s', (status, target) => {
    // Only 2, 3 and 6 open the detail page; an absent status goes to the map.
    expect(cardTarget(status)).toBe(target)
  })
})

describe('row buttons', () => {
  it.each([
    [1, { wait: false, start: false, complete: false }],
    [2, { wait: false, start: false, complete: false }],
    [3, { wait: false, start: false, complete: false }],
    [4, { wait: true, start: true, complete: false }],
    [5, { wait: true, start: false, complete: true }],
    ['5', { wait: true, start: false, complete: true }],
    [6, { wait: false, start: false, complete: false }],
    [undefined, { wait: false, start: false, complete: false }],
  ])('status %s', (status, buttons) => {
    // Waiting is offered in both 4 and 5, but starting and completing exclude each other.
    expect(rowButtons(status)).toEqual(buttons)
  })
})

describe('tabs', () => {
  it.each([
    [{ label: '进行中', value: 3 }, 3],
    [{ label: '已完成', value: 4 }, 4],
    [{ label: '已取消', value: '5' }, 5],
    [4, 4],
    [{ value: 1 }, undefined],
    [{ value: 'x' }, undefined],
    [null, undefined],
  ])('%j selects list %s', (entry, type) => {
    // A tab may be a record with a `value` or the bare number. List 1 is numeric yet refused, so
    // being a number is not enough.
    expect(tabListType(entry)).toBe(type)
  })
})

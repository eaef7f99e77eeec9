/*
 * Pins the page table to literal values, so adding, removing or re-flagging a page means updating
 * the counts and lists here too. The first cases filter `pageTable` directly, while the later ones
 * look single paths up through `findPage` and `pageLoader`.
 */
import { describe, expect, it } from 'vitest'
import { findPage, pageTable } from './pageTable'
import { pageLoader } from './pageComponents'

describe('page table', () => {
  it('holds every page once, with the entry page first and without a title bar', () => {
    const paths = pageTable.map((p) => p.path)
    expect(paths).toHaveLength(71)
    // A path listed twice would still count towards the length, and the lookup map behind
    // `findPage` would keep just its later entry.
    expect(new Set(paths).size).toBe(71)
    expect(paths[0]).toBe('pages/index/loading')
    expect(pageTable.filter((p) => p.noTitleBar).map((p) => p.path)).toEqual(['pages/index/loading'])
  })

  it('marks the natively rendered pages and the single refresh and title-button pages', () => {
    // Both sides are sorted, so only membership counts here, not table order.
    expect(pageTable.filter((p) => p.native).map((p) => p.path).sort()).toEqual(
      [
        'pages/valetOrder/detail',
        'pages/driving/map',
        'pages/valetOrder/add',
        'pages/delivery/mapDetail',
        'pages/moving/mapDetail',
        'pages/charge/order/orderDetail',
        'pages/driving/vicinityDriver/vicinityDriver',
      ].sort(),
    )
    expect(pageTable.filter((p) => p.pullDownRefresh).map((p) => p.path)).toEqual(['pages/index/index'])
    expect(pageTable.filter((p) => p.titleButton).map((p) => [p.path, p.titleButton])).toEqual([
      ['pages/personCenter/updateUser', '保存'],
    ])
    expect(pageTable.filter((p) => p.noScroll).map((p) => p.path).sort()).toEqual(['pages/delivery/index', 'pages/moving/index'])
  })

  it('leaves only the page that titles itself without a title of its own', () => {
    // The entry page has no title either; the `noTitleBar` test keeps it out of this list.
    expect(pageTable.filter((p) => !p.title && !p.noTitleBar).map((p) => p.path)).toEqual(['pages/charge/order/rentOrder'])
    expect(findPage('pages/nowhere')).toBeUndefined()
  })

  // The first load of a page's module is transformed cold, which a busy machine makes slow.
  it('loads a page off the first screen through the table fetched on demand', { timeout: 20_000 }, async () => {
    // A loader may resolve to undefined; `?.` turns that into a failed expectation instead of a
    // TypeError.
    expect((await pageLoader('pages/exam/result')!())?.default).toBeTruthy()
  })

  it('loads pages and no page-private component', () => {
    expect(pageLoader('pages/driving/map')).toBeTypeOf('function')
    expect(pageLoader('pages/driving/components/TripPanel')).toBeUndefined()
    expect(pageLoader('pages/index/components/WorkBench')).toBeUndefined()
  })
})

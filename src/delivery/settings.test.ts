/*
 * Checks the settings rules as plain functions, with literal inputs and no page or server. The
 * cases follow a preference from the profile's text to a selection, through taps and the "全选"
 * switch, and back to the body that is saved. Selections are compared as arrays, so their order
 * counts as much as their content.
 */
import { describe, expect, it } from 'vitest'
import { goodsFromProfile, groupChange, settingsBody, sortFromProfile, tapGood, toggleAll } from './settings'

// The twelve goods as the server knows them, in list order; a good's value is its index.
const NAMES = '文件,食品,饮品,鲜花,蛋糕,证件,数码,药品,水果,海鲜,服饰,其他'
const ALL = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']

describe('order-taking settings', () => {
  // The repeated-name row lists twelve entries but only eleven different goods, so "all" must be
  // false; counting entries instead of distinct goods would turn it on.
  it.each([
    ['no preference', null, ALL, true],
    ['empty text, no preference either', '', ALL, true],
    ['two goods, in the order of the text', '食品,文件', ['1', '0'], false],
    ['an unknown name dropped', 'X,文件,食品,饮品', ['0', '1', '2'], false],
    ['a repeated name counted once', '文件,文件,食品,饮品,鲜花,蛋糕,证件,数码,药品,水果,海鲜,服饰', ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'], false],
    ['all twelve', NAMES, ALL, true],
    ['no known name', '书籍', ALL, true],
  ])('opens on %s', (_case, distGoods, selection, all) => {
    expect(goodsFromProfile(distGoods)).toEqual({ selection, all })
  })

  // Stored rankings count from 1 and choices from 0, so 3 opens on 2. Values outside 1 to 4, null
  // and empty text fall back to the first choice.
  it.each([
    [1, 0],
    ['3', 2],
    [4, 3],
    [0, 0],
    [5, 0],
    [null, 0],
    ['', 0],
  ])('ranking %s opens on choice %i', (distSort, index) => {
    expect(sortFromProfile(distSort)).toBe(index)
  })

  it('re-orders a changed selection into goods order and turns "全选" on when all are chosen', () => {
    expect(groupChange(['5', '1', '0'])).toEqual({ selection: ['0', '1', '5'], all: false })
    expect(groupChange([...ALL].reverse()).all).toBe(true)
    expect(tapGood(ALL.slice(0, 11), '11')).toEqual({ selection: ALL, all: true })
  })

  it('refuses to clear a tag at three or fewer, and always adds', () => {
    // A refused tap gives undefined, not the old selection, so a caller can tell it from a change.
    // With four selected, clearing one is still allowed because three remain.
    expect(tapGood(['0', '1', '2'], '1')).toBeUndefined()
    expect(tapGood(['0', '1'], '0')).toBeUndefined()
    expect(tapGood(['0', '1', '2', '3'], '1')).toEqual({ selection: ['0', '2', '3'], all: false })
    expect(tapGood(['0'], '4')).toEqual({ selection: ['0', '4'], all: false })
  })

  it('"全选" goes off to the first three goods and back on to all twelve', () => {
    const off = toggleAll(true)
    expect(off).toEqual({ selection: ['0', '1', '2'], all: false })
    expect(toggleAll(off.all)).toEqual({ selection: ALL, all: true })
  })

  // Saving does not sort: "1", "0" goes out as 食品,文件, whereas a change in the group would have put
  // 文件 first. The null ranking counts as index 0 and is sent as 1.
  it.each([
    ['an unchanged selection keeps its order', ['1', '0'], 0, { distGoods: '食品,文件', distSort: 1, id: '1003' }],
    ['a cleared drop-down ranks by order time', ['0', '1', '2'], null, { distGoods: '文件,食品,饮品', distSort: 1, id: '1003' }],
    ['the third ranking', ['0', '1', '2'], 2, { distGoods: '文件,食品,饮品', distSort: 3, id: '1003' }],
    ['every good by name, in list order', ALL, 3, { distGoods: NAMES, distSort: 4, id: '1003' }],
  ])('saves %s', (_case, selection, sort, body) => {
    expect(settingsBody(selection, sort, '1003')).toEqual(body)
  })
})

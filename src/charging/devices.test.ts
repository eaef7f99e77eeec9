/*
 * Fixes the texts and figures shown for charging devices and their slots, and the queries behind
 * the device list. The text cases are tables of raw values, mixing numbers, numeric text and
 * absent values, because each helper has to give a readable result for all of them. The query
 * cases chain the helpers as a user would act, feeding each result into the next call, then check
 * the bodies built for list and count.
 */
import { describe, expect, it } from 'vitest'
import {
  bindQuery, boxHeartbeat, chipQuery, countBody, detailStatus, deviceFigures, listBody, nextPageQuery,
  orDash, ownerLabel, searchQuery, slotLevelText, slotStatusText, tabQuery,
} from './devices'

describe('device card texts', () => {
  it.each([
    [{ num: 8, bn: 1, lendable: 3 }, { total: 8, lendable: 3, returnable: 5 }],
    [{ num: '6', bn: '2', lendable: '12' }, { total: 12, lendable: 12, returnable: 0 }],
    [{}, { total: 0, lendable: 0, returnable: 0 }],
  ])('%j has figures %j', (device, figures) => {
    // Numeric text is calculated with as numbers: "6" and "2" give a total of 12, and 12 lendable
    // leaves 0 returnable.
    expect(deviceFigures(device)).toEqual(figures)
  })

  it.each([
    [{ extUserId: 12, extUserName: '张三' }, '张三-解绑'],
    [{ extUserId: '12', extUserName: '' }, '解绑'],
    [{ extUserId: null, extUserName: '张三' }, '绑定归属人'],
    [{}, '绑定归属人'],
  ])('owner control of %j reads %s', (device, label) => {
    // The owner's id decides between the two controls; a name without an id still offers binding.
    expect(ownerLabel(device)).toBe(label)
  })
})

describe('box and slot texts', () => {
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01 10:20'],
    ['2024-05-01 10:20', '2024-05-01 10:20'],
    ['', '-'],
    [null, '-'],
  ])('heartbeat %j on a box reads %j', (heartTime, shown) => {
    expect(boxHeartbeat(heartTime)).toBe(shown)
  })

  it.each([
    [0, '无'], [1, '有'], [2, '充电宝异常'], [3, '无法读取充电宝'], [4, ''], ['1', '有'], [null, ''],
  ])('slot status %j reads %j', (status, shown) => {
    expect(slotStatusText(status)).toBe(shown)
  })

  it.each([
    ['', '-'], [null, '-'], [0, '-'], [1, '0-9%'], [5, '40-49%'], [9, '80-89%'], [10, '100%'], ['10', '100%'],
  ])('level %j reads %j', (level, shown) => {
    // Levels 1 to 9 each stand for a band of ten, so 5 reads 40-49%, while 10 is exactly full and
    // 0 reads as no level.
    expect(slotLevelText(level)).toBe(shown)
  })

  it.each([
    [1, '在线', 'online'], ['2', '离线', 'alarm'], [3, '设备故障', 'alarm'], ['x', '-', 'none'], [undefined, '-', 'none'],
  ])('detail status %j reads %s', (status, text, tone) => {
    expect(detailStatus(status)).toEqual({ text, tone })
  })

  it('shows "-" for an empty text and the text otherwise', () => {
    // The number 0 is a value to show, not an empty one.
    expect([orDash(''), orDash(null), orDash('店铺A'), orDash(0)]).toEqual(['-', '-', '店铺A', '0'])
  })
})

describe('device query', () => {
  // Twenty digits exceed what a JavaScript number holds exactly, so the id has to stay text all
  // the way into the body.
  const staff = { userType: 3 as const, extUserId: '12345678901234567890' }
  const agent = { userType: 1 as const }

  it('a search, a filter and a chip read from page 1 and keep each other; a tab starts over', () => {
    let q = nextPageQuery(nextPageQuery(tabQuery(1)))
    expect(q.currentPage).toBe(3)
    q = searchQuery(q, 'SN01')
    expect(q).toEqual({ status: 1, currentPage: 1, pageSize: 10, deviceType: 1, sn: 'SN01' })
    // The query is moved to page 2 first, so the expected page 1 proves the reset.
    q = chipQuery(bindQuery(nextPageQuery(q), 1), 2)
    expect(q).toEqual({ status: 2, currentPage: 1, pageSize: 10, deviceType: 1, sn: 'SN01', isBind: 1 })
    expect(tabQuery(2)).toEqual({ status: 1, currentPage: 1, pageSize: 10, deviceType: 2 })
  })

  it.each([
    ['staff', staff, { extUserId: '12345678901234567890', userType: 3 }],
    ['agent', agent, { userType: 1 }],
    ['no role', { userType: '' as const }, { userType: '' }],
  ])('%s: list and count bodies carry the scope', (_case, scope, scoped) => {
    expect(listBody(tabQuery(1), scope)).toEqual({ status: 1, currentPage: 1, pageSize: 10, deviceType: 1, ...scoped })
    // A count asks for a single record per page, yet carries the same scope as the list.
    expect(countBody(3, 2, scope)).toEqual({ status: 3, currentPage: 1, pageSize: 1, deviceType: 2, ...scoped })
  })
})

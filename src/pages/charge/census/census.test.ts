/*
 * Checks the default date range, the series built for a tab, the statistics page and its chart
 * component against a fake charging backend. The page tests go through open, which fixes the clock
 * and registers an answer before mounting, then leaves the wrapper in w for the query helpers.
 * After a tap that sends a request, t().settle() lets the answer and the render finish before sent
 * bodies, titles or drawn charts are compared. The harness lives in c from its creation inside a
 * test until afterEach closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import type { ChartData } from '@/platform'
import { defaultRange, shownSeries } from '@/charging/census'
import { createChargingTest, deferred, ok, type ChargingTest } from '../testKit'
import Census from './census.vue'
import StatChart from '../components/StatChart.vue'

/**
 * Stays undefined in the tests of pure functions, hence the optional close below; t() merely
 * casts, so using it before c is assigned throws at the next property access.
 */
let c: ChargingTest | undefined
const t = () => c as ChargingTest
let w: VueWrapper

/**
 * One amount is a number and the other the text '3', yet both must come out numeric; the empty
 * list covers a series with neither days nor a user name.
 */
const SERIES = [
  { shopName: '西湖店', list: [{ createtimes: '2024-06-01', amount: 12.5, userName: '快充代理' }, { createtimes: '2024-06-02', amount: '3', userName: '快充代理' }] },
  { shopName: '武林店', list: [] },
]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The harness is closed while the fake timers are still installed, and c is cleared so a
  // following test that builds none does not close this one again.
  c?.close()
  c = undefined
  vi.useRealTimers()
})

describe('the date range', () => {
  // The start lies seven days before the end: 5 March goes back to 26 February in 2023 but to the
  // 27th in leap year 2024. The strings have no zone and parse as local time, so at 00:30 a day
  // taken from UTC would be the 8th in zones ahead of it.
  it.each([
    ['2023-03-05T10:00:00', '2023-02-26', '2023-03-05'],
    ['2024-03-05T10:00:00', '2024-02-27', '2024-03-05'],
    ['2023-01-09T00:30:00', '2023-01-02', '2023-01-09'],
  ])('on %s', (now, startTime, endTime) => {
    expect(defaultRange(new Date(now).getTime())).toEqual({ startTime, endTime })
  })
})

describe('series cards', () => {
  // Staff titles come from the userName inside a list, so the shop without entries gets an empty
  // title.
  it.each([
    ['商户', ['西湖店', '武林店']],
    ['员工', ['快充代理', '']],
  ] as const)('on the tab %s', (tab, titles) => {
    const shown = shownSeries(SERIES, tab)
    expect(shown.map((s) => s.title)).toEqual(titles)
    expect(shown[0]).toMatchObject({ labels: ['2024-06-01', '2024-06-02'], amounts: [12.5, 3] })
  })
})

describe('statistics', () => {
  async function open(user: Record<string, unknown>, answer = () => ok(SERIES) as ReturnType<typeof ok> | Promise<ReturnType<typeof ok>>) {
    // Must precede mounting, because the page derives its first request's dates from the clock.
    vi.setSystemTime(new Date('2024-03-05T10:00:00'))
    c = createChargingTest(user)
    t().serve('chargeDayOrderMoney', answer)
    w = (await t().open(Census, 'pages/charge/census/census')).wrapper
  }
  const tabs = () => w.findAll('[data-test="tab"]').map((t) => t.text())
  const titles = () => w.findAll('[data-test="series-title"]').map((t) => t.text())

  it.each([
    [{ chargeType: 1 }, ['代理', '商户', '员工'], [1, 2, 3]],
    [{ chargeType: 2 }, ['商户', '员工'], [2, 3]],
    [{ isChargeMerchant: 1 }, ['商户'], [2]],
    [{ isChargeOp: 1 }, ['代理', '商户', '员工'], [1, 2, 3]],
  ])('%j sees its tabs, each asking its type', async (user, names, types) => {
    await open(user)
    expect(tabs()).toEqual(names)
    // Starts at 1 because opening has already asked for the first tab: with chargeType 2 the open
    // sends type 2 and the single tap sends 3.
    for (let i = 1; i < names.length; i++) {
      await w.findAll('[data-test="tab"]')[i]?.trigger('click')
      await t().settle()
    }
    expect(t().sent('chargeDayOrderMoney').map((q) => q.type)).toEqual(types)
    expect(t().sent('chargeDayOrderMoney')[0]).toEqual({ startTime: '2024-02-27', endTime: '2024-03-05', searchKey: '', type: types[0] })
  })

  it('draws a chart per series and titles it by the tab; "累计收入" asks again', async () => {
    await open({ chargeType: 2 })
    expect(titles()).toEqual(['西湖店', '武林店'])
    expect(t().t.platform.charts.drawn.slice(0, 2)).toEqual([
      {
        kind: 'line',
        data: { categories: ['2024-06-01', '2024-06-02'], series: [{ name: '西湖店', data: [12.5, 3] }] },
        settings: { legend: false, itemsInView: 4, touch: true, xGridLines: false, yAxis: false },
      },
      { kind: 'line', data: { categories: [], series: [{ name: '武林店', data: [] }] }, settings: expect.any(Object) },
    ])
    await w.findAll('[data-test="total"]')[1]?.trigger('click')
    await t().settle()
    expect(t().sent('chargeDayOrderMoney')).toHaveLength(2)
    expect(t().sent('chargeDayOrderMoney')[1]).toEqual(t().sent('chargeDayOrderMoney')[0])
  })

  it('shows only the latest answer, however the answers arrive', async () => {
    const first = deferred()
    const second = deferred()
    // Requests take these promises in sending order, so the first tap waits on first and the
    // second on second. The opening request was answered by its own handler and uses up neither.
    const held = [first, second]
    await open({ chargeType: 1 }, () => ok([{ shopName: '', list: [{ userName: '初始' }] }]))
    t().serve('chargeDayOrderMoney', () => held.shift()?.promise ?? ok([]))
    await w.findAll('[data-test="tab"]')[1]?.trigger('click')
    await w.findAll('[data-test="tab"]')[2]?.trigger('click')
    second.resolve(ok([{ shopName: '', list: [{ userName: '员工甲' }] }]))
    await t().settle()
    // The older request answers last; its rows must not replace those of the tab now selected.
    first.resolve(ok([{ shopName: '商户甲', list: [] }]))
    await t().settle()
    expect(titles()).toEqual(['员工甲'])
  })

  /** Taps the year, month and day in the open date wheel, then confirms. */
  async function pickDay(...parts: string[]) {
    const picker = document.body.querySelector('[data-test="date-picker"]')!
    const columns = [...picker.querySelectorAll('.van-picker-column')]
    // Items are looked up anew for each column after a tick, since a tap can change what later
    // columns offer, as the month does for the days.
    for (const [index, part] of parts.entries()) {
      const item = [...columns[index]!.querySelectorAll('.van-picker-column__item')].find((el) => el.textContent === part)
      ;(item as HTMLElement).click()
      await nextTick()
    }
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
  }

  it('the filter shows its days year first and opens the wheel on the day it holds', async () => {
    await open({ chargeType: 1 })
    await w.get('[data-test="filter"]').trigger('click')
    expect(w.findAll('[data-test="start"] input, [data-test="end"] input').map((el) => (el.element as HTMLInputElement).value)).toEqual([
      '2024-02-27',
      '2024-03-05',
    ])
    await w.get('[data-test="end"]').trigger('click')
    const selected = [...document.body.querySelectorAll('[data-test="date-picker"] .van-picker-column__item--selected')]
    expect(selected.map((el) => el.textContent)).toEqual(['2024', '03', '05'])
  })

  it('the filter and the top field send one trimmed search key; an outside tap asks nothing', async () => {
    await open({ chargeType: 1 })
    await w.get('[data-test="filter"]').trigger('click')
    await w.get('[data-test="search-key"] input').setValue('  1380 ')
    await w.get('[data-test="start"]').trigger('click')
    await pickDay('2024', '03', '01')
    expect(w.get('[data-test="start"] input').element).toHaveProperty('value', '2024-03-01')
    // Closing by the overlay sends nothing but keeps the edits: the search after reopening carries
    // 2024-03-01 and the key trimmed to 1380.
    await w.get('.van-overlay').trigger('click')
    await t().settle()
    expect(t().sent('chargeDayOrderMoney')).toHaveLength(1)
    await w.get('[data-test="filter"]').trigger('click')
    await w.get('[data-test="search"]').trigger('click')
    await t().settle()
    expect(w.get('[data-test="filter-popup"]').isVisible()).toBe(false)
    expect(t().sent('chargeDayOrderMoney').at(-1)).toEqual({ startTime: '2024-03-01', endTime: '2024-03-05', searchKey: '1380', type: 1 })
    await w.get('[data-test="top-search"] input').setValue('   ')
    await w.get('[data-test="top-search"] input').trigger('blur')
    await t().settle()
    expect(t().sent('chargeDayOrderMoney').at(-1)).toMatchObject({ searchKey: '' })
  })
})

describe('StatChart', () => {
  it('hands the chart view copies of its lists, drawn again when they change', async () => {
    c = createChargingTest()
    const values = reactive([1, 2])
    const labels = reactive(['a', 'b'])
    const chart = mount(StatChart, { props: { typetar: 'column', totalMoneyItem: values, totalTimeItem: labels, totalName: 'x' } })
    await nextTick()
    const drawn = t().t.platform.charts.drawn
    expect(drawn).toEqual([expect.objectContaining({ kind: 'column', data: { categories: ['a', 'b'], series: [{ name: 'x', data: [1, 2] }] } })])
    await chart.setProps({ totalMoneyItem: [5, 6], totalTimeItem: ['c', 'd'] })
    expect(drawn.at(-1)?.data).toEqual({ categories: ['c', 'd'], series: [{ name: 'x', data: [5, 6] }] })
    const view = chart.findComponent({ name: 'FakeChartView' })
    // Going back to the reactive lists lets the identity checks below tell a copy from the same
    // proxy; equal contents alone would not.
    await chart.setProps({ totalMoneyItem: values, totalTimeItem: labels })
    const handed = view.props('data') as ChartData
    expect(handed).toEqual({ categories: ['a', 'b'], series: [{ name: 'x', data: [1, 2] }] })
    expect(handed.categories).not.toBe(labels)
    expect(handed.series[0]?.data).not.toBe(values)
    chart.unmount()
  })
})

/*
 * Checks the chart component against a fake Chart.js, so the tests judge the configuration handed
 * over and the size of the box, not pixels. The fake writes into two hoisted arrays: the parts
 * registered while the component module loads, and one entry per chart constructed. The second
 * array is shared by the tests, so those that index or count charts empty it first. The scroll
 * tests fake element widths, and the last group mostly calls the value-drawing plugin directly on
 * a hand-made chart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ChartViewProps } from '../../charts'

// Chart.js draws on a real canvas, which the test DOM lacks: the stand-in
// keeps what each chart was made with and whether it was destroyed.
const made = vi.hoisted(() => [] as Array<{ config: Record<string, any>; destroyed: boolean }>)
/**
 * Hoisted because vi.mock runs ahead of the ordinary declarations, where a plain const would not
 * be initialised yet. It is filled when the component module loads, so no test may empty it.
 */
const registered = vi.hoisted(() => [] as string[])
vi.mock('chart.js', () => {
  const part = (id: string) => ({ id })
  class Chart {
    static register(...parts: Array<{ id: string }>) {
      registered.push(...parts.map((p) => p.id))
    }
    /**
     * The object held here is the one pushed to the array, so a destroy() on the instance shows up
     * in what the tests read.
     */
    entry: { config: Record<string, any>; destroyed: boolean }
    constructor(_canvas: unknown, config: Record<string, any>) {
      this.entry = { config, destroyed: false }
      made.push(this.entry)
    }
    destroy() {
      this.entry.destroyed = true
    }
  }
  return {
    Chart,
    LineController: part('line'),
    BarController: part('bar'),
    LineElement: part('lineElement'),
    PointElement: part('point'),
    BarElement: part('barElement'),
    CategoryScale: part('category'),
    LinearScale: part('linear'),
  }
})

/**
 * Awaited at the top level, so the component has registered its chart parts against the fake
 * before the first test runs.
 */
const { default: ChartCanvas, pointValues } = await import('./ChartCanvas.vue')

const SETTINGS = { legend: false, itemsInView: 4, touch: true, xGridLines: false, yAxis: false }
/**
 * Each value is the index of its category, so three categories carry 0, 1 and 2. Every call builds
 * a new data object, which is what setProps needs to count as a change.
 */
const props = (kind: ChartViewProps['kind'], categories: string[]): ChartViewProps => ({
  kind,
  data: { categories, series: [{ name: '西湖店', data: categories.map((_, i) => i) }] },
  settings: SETTINGS,
})

describe('the browser chart view', () => {
  it('registers only the line and bar charts over category and linear scales', () => {
    expect(registered).toEqual(['line', 'bar', 'lineElement', 'point', 'barElement', 'category', 'linear'])
  })

  it('draws a line chart a quarter of the view wide per category, with the settings', () => {
    // Emptied in place, since the fake keeps pushing to this same array. Otherwise index 0 would
    // be a chart of an earlier test.
    made.length = 0
    const view = mount(ChartCanvas, { props: props('line', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']) })
    // Ten categories at four to a view take 10 / 4 = 2.5 views, hence 250%.
    expect(view.get('.chart-box').attributes('style')).toContain('width: 250%')
    const { config } = made[0]!
    expect(config.type).toBe('line')
    expect(config.data.labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(config.data.datasets[0]).toMatchObject({ label: '西湖店', data: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] })
    expect(config.options.plugins.legend.display).toBe(false)
    expect(config.options.scales.x.grid.display).toBe(false)
    expect(config.options.scales.y.display).toBe(false)
    view.unmount()
  })

  it('fills the view with fewer categories than it holds, and draws columns as bars', () => {
    made.length = 0
    const view = mount(ChartCanvas, { props: props('column', ['a', 'b']) })
    // Two categories out of four would come to 50%, but the box is not allowed to be narrower than
    // the view.
    expect(view.get('.chart-box').attributes('style')).toContain('width: 100%')
    expect(made[0]?.config.type).toBe('bar')
    view.unmount()
  })

  it('draws afresh when its data changes and leaves no chart behind when its card goes', async () => {
    made.length = 0
    const view = mount(ChartCanvas, { props: props('line', ['a']) })
    await view.setProps(props('line', ['a', 'b']))
    await nextTick()
    // Entries stand in the order of creation: new data destroys the first chart and constructs a
    // second one, rather than updating the first in place.
    expect(made.map((chart) => chart.destroyed)).toEqual([true, false])
    view.unmount()
    expect(made.map((chart) => chart.destroyed)).toEqual([true, true])
  })

  describe('the first scroll position', () => {
    // The test DOM lays nothing out: the box is 390 px wide, and what scrolls
    // is as wide as the canvas box's share of it.
    const VIEW = 390
    // Both properties are configurable, as the afterEach below could not delete them otherwise and
    // the fake widths would leak into other tests.
    beforeEach(() => {
      Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => VIEW })
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
        configurable: true,
        // A box styled 250% gives 2.5 * 390 = 975 px. An element without children counts as
        // exactly as wide as the view, so it has nothing to scroll.
        get(this: HTMLElement) {
          const box = this.firstElementChild as HTMLElement | null
          return box ? (Number.parseFloat(box.style.width) / 100) * VIEW : VIEW
        },
      })
    })
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<Record<'clientWidth' | 'scrollWidth', number>>).clientWidth
      delete (HTMLElement.prototype as Partial<Record<'clientWidth' | 'scrollWidth', number>>).scrollWidth
    })
    const days = (n: number) => Array.from({ length: n }, (_, i) => `06-${String(i + 1).padStart(2, '0')}`)

    it('opens on the latest days, and on the latest again when new days come', async () => {
      const view = mount(ChartCanvas, { props: props('line', days(10)), attachTo: document.body })
      const scroller = view.get('[data-test="chart-scroll"]').element as HTMLElement
      // The farthest scroll position: 975 px of content less the 390 px view is 585.
      expect(scroller.scrollLeft).toBe(2.5 * VIEW - VIEW)
      // Scrolled back to the oldest day, so the next check passes only if the new data moves the
      // view again.
      scroller.scrollLeft = 0
      await view.setProps(props('line', days(12)))
      await nextTick()
      // Twelve days make 300%, so 1170 - 390 = 780.
      expect(scroller.scrollLeft).toBe(3 * VIEW - VIEW)
      await view.setProps(props('line', days(3)))
      await nextTick()
      // Three days fit into the view, the box stays at 100% and the farthest position is 0.
      expect(scroller.scrollLeft).toBe(0)
      view.unmount()
    })
  })

  describe('the values over the points', () => {
    // Runs the plugin's hook on a chart reduced to a few members and returns the texts it wrote
    // with their positions. Points stand 10 px apart at height 50, so x tells which value a text
    // belongs to.
    const drawn = (yShown: boolean, data: Array<number | null>) => {
      const texts: Array<[string, number, number]> = []
      const ctx = { save() {}, restore() {}, fillText: (text: string, x: number, y: number) => texts.push([text, x, y]) }
      const chart = {
        ctx,
        options: { scales: { y: { display: yShown } } },
        data: { datasets: [{ data }] },
        getDatasetMeta: () => ({ data: data.map((_, i) => ({ x: 10 * i, y: 50 })) }),
      }
      ;(pointValues.afterDatasetsDraw as (chart: unknown) => void)(chart)
      return texts
    }

    it('writes each day\'s amount above its point while the y axis is hidden, skipping gaps', () => {
      // The text sits 6 px above its point, 50 - 6 = 44. The null writes nothing yet keeps its
      // place, so the third value lands at x 20, and a zero is written like any other amount.
      expect(drawn(false, [12.5, null, 0])).toEqual([['12.5', 0, 44], ['0', 20, 44]])
    })

    it('leaves the figures to the y axis when it is shown', () => {
      expect(drawn(true, [12.5])).toEqual([])
    })

    it('is handed to every chart, with room kept beside the first and last points', () => {
      made.length = 0
      const view = mount(ChartCanvas, { props: props('line', ['a', 'b']) })
      // Compares by identity: the plugin travels in each chart's own configuration and is not
      // among the globally registered parts.
      expect(made[0]?.config.plugins).toContain(pointValues)
      expect(made[0]?.config.options.scales.x.offset).toBe(true)
      view.unmount()
    })
  })
})

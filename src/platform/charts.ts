// The chart view: a line or column chart of one named series over categories.
import type { Component } from 'vue'

export type ChartKind = 'line' | 'column'

export interface ChartSeries {
  name: string
  /** One value per category; null leaves a gap. */
  data: Array<number | null>
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

export interface ChartSettings {
  legend: boolean
  /** Scrolled sideways, this many categories in view at a time. */
  itemsInView: number
  /** Touch scrolling of the chart. */
  touch: boolean
  xGridLines: boolean
  yAxis: boolean
}

/** The properties of the chart view component. */
export interface ChartViewProps {
  kind: ChartKind
  data: ChartData
  settings: ChartSettings
}

export interface ChartViews {
  /** The component that draws a chart with `ChartViewProps`; what it draws goes with it. */
  readonly view: Component
}

declare module './types' {
  interface Platform {
    charts: ChartViews
  }
}

// The chart view of the browser build, drawn with Chart.js.
import { defineAsyncComponent } from 'vue'
import type { ChartViews } from '../../charts'

// Loaded with the first page that draws a chart, not with the first screen.
const ChartCanvas = defineAsyncComponent(() => import('./ChartCanvas.vue'))

export function createBrowserCharts(): ChartViews {
  return { view: ChartCanvas }
}

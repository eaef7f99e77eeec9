// The scriptable chart view: it draws nothing and records each data set it is given.
import { defineComponent, h, watch, type PropType } from 'vue'
import type { ChartData, ChartKind, ChartSettings, ChartViewProps, ChartViews } from '../charts'

export class FakeCharts implements ChartViews {
  /** Every chart drawn, in order, as it was handed over (a copy). */
  readonly drawn: ChartViewProps[] = []
  readonly view = (() => {
    const charts = this
    return defineComponent({
      name: 'FakeChartView',
      props: {
        kind: { type: String as PropType<ChartKind>, required: true },
        data: { type: Object as PropType<ChartData>, required: true },
        settings: { type: Object as PropType<ChartSettings>, required: true },
      },
      setup(props) {
        watch(
          () => [props.kind, props.data, props.settings] as const,
          ([kind, data, settings]) => {
            charts.drawn.push(JSON.parse(JSON.stringify({ kind, data, settings })) as ChartViewProps)
          },
          { immediate: true },
        )
        return () => h('div', { class: 'fake-chart', 'data-test': 'chart' })
      },
    })
  })()
}

// The web view for tests: records every address it is given to show.
import { defineComponent, h } from 'vue'
import type { WebViews } from '../webView'

export class FakeWebViews implements WebViews {
  readonly addresses: string[] = []
  readonly view = defineComponent({
    name: 'FakeWebView',
    props: { src: { type: String, required: true } },
    setup: (props) => {
      this.addresses.push(props.src)
      return () => h('div', { 'data-test': 'web-view', 'data-src': props.src })
    },
  })
}

// The web view in a browser: an iframe filling the page. A site that refuses
// to be framed shows the browser's own refusal in it.
import { defineComponent, h } from 'vue'
import type { WebViews } from '../webView'

// A page of the app's own origin gets no same-origin rights, so it cannot
// reach the app's storage; another origin keeps its own.
function sandboxFor(src: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  try {
    return new URL(src, location.href).origin === location.origin ? base : `${base} allow-same-origin`
  } catch {
    return base
  }
}

const WebFrame = defineComponent({
  name: 'WebFrame',
  props: { src: { type: String, required: true } },
  setup(props) {
    return () =>
      h('iframe', {
        class: 'web-view',
        src: props.src,
        sandbox: sandboxFor(props.src),
        referrerpolicy: 'no-referrer',
        title: 'web-view',
        style: { display: 'block', width: '100%', height: '100%', border: '0' },
      })
  },
})

export function createBrowserWebView(): WebViews {
  return { view: WebFrame }
}

// The map views of the browser build, drawn with Leaflet.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import type { MapViews } from '../../trip'
import { createMapRegistry } from './registry'

// Loaded with the first page that shows a map, not with the first screen.
const LeafletMap = defineAsyncComponent(() => import('./LeafletMap.vue'))

export function createBrowserMaps(): MapViews {
  const registry = createMapRegistry()
  // Pages use the view with the map properties only; the registry that ties
  // it to `context(id)` is this factory's own.
  const view = defineComponent({
    name: 'MapView',
    inheritAttrs: false,
    setup(_, { attrs }) {
      return () => h(LeafletMap as Component, { ...attrs, registry })
    },
  })
  return {
    view,
    context: (id) => registry.context(id),
  }
}

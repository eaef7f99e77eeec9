import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// Each page is its own chunk, loaded when it is first opened. A page's own
// components (in a "components" folder) are no pages, so the first screen
// carries no loader for them; the one page that stands in such a folder is
// named on its own.
const modules = {
  ...import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**']),
  ...import.meta.glob<{ default: Component }>('../pages/charge/shop/components/LineType.vue'),
}

const loaders = new Map<string, Loader>()
for (const [file, loader] of Object.entries(modules)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), loader)
}

/** The loader of a page's component, or undefined when it is not built. */
export function pageLoader(path: string): Loader | undefined {
  return loaders.get(path)
}
